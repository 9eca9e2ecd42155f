// The app's build settings that the server's paths depend on, read from the same environment
// variables and with the same defaults as src/settings.ts, so a build for another school and this
// server agree.

const setting = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const serverSettings = {
  /** The school's name run together, as the main login path holds it. */
  schoolPathName: setting("VITE_SCHOOL_PATH_NAME", "Velmontardo"),
  /** The same, lower case, as the companion login and version paths hold it. */
  schoolPathNameLower: setting("VITE_SCHOOL_PATH_NAME_LOWER", "velmontardo"),
  /** Where stored paths live on the server's disk (the app removes it before fetching a file). */
  storagePrefix: setting("VITE_STORAGE_PREFIX", "/var/velmontardo/storage/"),
} as const;
