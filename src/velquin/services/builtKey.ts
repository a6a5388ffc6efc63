import { STRING_KEYS, type StringKey } from '../../lib/stringKey';
import { LOG_TAGS } from '../../lib/logTags';

let known: ReadonlySet<string> | undefined;

/**
 * A key put together at run time (`maxAlcoholTxt${n}`), checked against the tables' keys. One
 * that is not a key is still returned, so the screen shows it as it shows a missing key, and is
 * reported: the type check cannot see these.
 */
export function builtKey(key: string, warn = console.warn): StringKey {
  known ??= new Set<string>(STRING_KEYS);
  if (!known.has(key)) warn(`${LOG_TAGS.translate} built key "${key}" is not in the string tables`);
  return key as StringKey;
}
