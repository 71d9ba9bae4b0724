import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/app/main';

registerRootComponent(AppHost);
main();
