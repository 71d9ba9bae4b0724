import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/root/main';

registerRootComponent(AppHost);
main();
