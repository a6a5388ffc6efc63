/**
 * The tag at the head of every log line: the part of the app that wrote it, so that one part's
 * lines can be picked out of the console. The error log's two are fixed texts of the app.
 */
export const LOG_TAGS = {
  alert: '[ALERT]',
  app: '[APP]',
  avatar: '[AVATAR]',
  browser: '[BROWSER]',
  call: '[CALL]',
  contacts: '[CONTACTS]',
  erase: '[ERASE]',
  evenings: '[EVENINGS]',
  files: '[FILES]',
  geocoder: '[GEOCODER]',
  geolocation: '[GEOLOCATION]',
  grid: '[GRID]',
  histo: '[HISTO]',
  http: '[HTTP]',
  launcher: '[LAUNCHER]',
  maps: '[MAPS]',
  native: '[NATIVE]',
  offline: '[OFFLINE]',
  reminder: '[REMINDER]',
  result: '[RESULT]',
  security: '[SECURITY]',
  share: '[SHARE]',
  store: '[STORE]',
  tabs: '[TABS]',
  translate: '[TRANSLATE]',
  update: '[UPDATE]',
  window: '[WINDOW]',
} as const;
