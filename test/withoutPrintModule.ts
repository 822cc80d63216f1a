// Imported first by a test file whose build lacks expo-print's native module
// (ExpoPrint) from the very start: before any of the app loads.
import { printer } from './simulatedPrinter';

printer.installed = false;
