// Imported first by a test file whose phone is set to a larger font size from
// the very start: before any of the app loads, as Dimensions reads it then.
import { display } from './simulatedDisplay';

display.startWith({ fontScale: 1.3 });
