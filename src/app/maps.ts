/**
 * The maps service's script, loaded in the background only when a key is configured. Without a
 * key (or offline) the geocoder is simply absent and the taxi search takes its failure path.
 */
import { LOG_TAGS } from '../lib/logTags';
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

function mapsScriptUrl(key: string): string {
  return `${MAPS_SCRIPT}?key=${encodeURIComponent(key)}&callback=initializeGmaps`;
}

export function loadMapsScript(doc: Document, key: string | undefined): HTMLScriptElement | null {
  if (!key) return null;
  const script = doc.createElement('script');
  script.async = true;
  script.src = mapsScriptUrl(key);
  script.onerror = () => console.warn(`${LOG_TAGS.maps} script could not be loaded`);
  doc.head.appendChild(script);
  return script;
}
