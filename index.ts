import { registerRootComponent } from 'expo';

import { main } from '@/shell/main';

main(registerRootComponent);
