import { _PluginRegistrant } from './src/app/pluginRegistrant';
import { main } from './src/app/main';

// The browser must be registered before the page makes its controller.
_PluginRegistrant.register();
main();
