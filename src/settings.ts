// Every build setting of the app, in one place. Each value comes from a Vite env variable
// (set at build time) and falls back to the app's own value.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

export const settings = {
  /** Main server base address; empty means the app's own origin. */
  mainServer: setting("VITE_MAIN_SERVER", ""),
  /** File host that serves stored files by their relative path. */
  fileHost: setting("VITE_FILE_HOST", "/filehost/"),
  /** Prefix of stored paths on the server's disk, removed before a file is fetched. */
  storagePrefix: setting("VITE_STORAGE_PREFIX", "/var/velmontardo/storage/"),
  /** The school's name, shown in titles and headers. */
  schoolName: setting("VITE_SCHOOL_NAME", "Velmont Ardo"),
  /** The school's name run together, as the main login path holds it. */
  schoolPathName: setting("VITE_SCHOOL_PATH_NAME", "Velmontardo"),
  /** The same, lower case, as the companion login and version paths hold it. */
  schoolPathNameLower: setting("VITE_SCHOOL_PATH_NAME_LOWER", "velmontardo"),
  /** The app's own version. */
  appVersion: setting("VITE_APP_VERSION", "1.0.3"),
  /** The app store, whose search page the update screen opens. */
  storeAddress: setting("VITE_STORE_ADDRESS", "https://store.example.com"),
  storeSearchTerm: setting("VITE_STORE_SEARCH_TERM", "Oriven school"),
  /** Delivery of push messages to the open page (stands in for the phone's push service). */
  pushService: setting("VITE_PUSH_SERVICE", "/push/"),
  /** Sibling services. */
  storyBookService: setting("VITE_STORY_BOOK_SERVICE", "/talvoro/"),
  storyBookTestHost: setting("VITE_STORY_BOOK_TEST_HOST", "/talvoro-test/"),
  tutoringApi: setting("VITE_TUTORING_API", "/jomarri-api/"),
  tutoringFiles: setting("VITE_TUTORING_FILES", "/jomarri-files/"),
  /** The tutoring-plus service's own page, opened in an outside view. */
  tutoringPlusService: setting("VITE_TUTORING_PLUS_SERVICE", "/jomarri-plus/"),
  askService: setting("VITE_ASK_SERVICE", "/nuvetta/"),
  feedCommentsHost: setting("VITE_FEED_COMMENTS_HOST", "/feed-comments/"),
  feedAvatarHost: setting("VITE_FEED_AVATAR_HOST", "/feed-avatars/"),
  /** The maker's contact details, shown on the contact screens. */
  makerPhone: setting("VITE_MAKER_PHONE", "+216 70 000 000"),
  makerEmail: setting("VITE_MAKER_EMAIL", "contact@oriven.example.com"),
  makerSocialPage: setting("VITE_MAKER_SOCIAL_PAGE", "https://social.example.com/oriven"),
  makerAddressFr: setting("VITE_MAKER_ADDRESS_FR", "12 rue des Écoles, 1002 Tunis"),
  makerAddressAr: setting("VITE_MAKER_ADDRESS_AR", "12 نهج المدارس، 1002 تونس"),
} as const;

/** Resolves a configured address against the page's origin (an empty or relative one means this origin). */
export function resolveAddress(address: string): string {
  const base = typeof location === "undefined" ? "http://127.0.0.1/" : location.href;
  return new URL(address || "/", base).toString();
}

/** The main server's address with a trailing slash removed, "" for the page's own origin. */
export function mainServerBase(): string {
  return settings.mainServer.replace(/\/+$/, "");
}
