// Imported first by a test file whose build lacks the cookie library's native
// module from the very start, as Expo Go does: before any of the app loads.
import { cookieStore } from './simulatedCookieStore';

cookieStore.installed = false;
