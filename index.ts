import { registerRootComponent } from 'expo';

import { main } from '@/root/main';

main(registerRootComponent);
