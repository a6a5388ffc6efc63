/**
 * The page's Content-Security-Policy, written into the finished page: it hashes the inline style
 * and script exactly as they stand there, so it is the last edit before the page is written.
 */
import { contentSecurityPolicy, inlineScripts, inlineStyles } from './csp.ts';

interface PolicySettings {
  collectorHost: string;
  maps: boolean;
}

export function withPolicy(html: string, settings: PolicySettings): string {
  const charset = '<meta charset="utf-8" />';
  const at = html.indexOf(charset);
  // Before anything that the policy governs: the browser applies it from where it stands.
  if (at < 0) throw new Error('first-paint: the page declares no charset to put its policy after');
  const csp = contentSecurityPolicy({
    ...settings,
    inlineStyles: inlineStyles(html),
    inlineScripts: inlineScripts(html),
  });
  const end = at + charset.length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`;
  return html.slice(0, end) + meta + html.slice(end);
}
