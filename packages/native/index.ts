import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startApp';

startApp(registerRootComponent);
