import { _PluginRegistrant } from './src/root/pluginRegistrant';
import { main } from './src/root/main';

// The browser must be registered before the page makes its controller.
_PluginRegistrant.register();
main();
