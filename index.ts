import { main } from './src/main_driver';

void main();
