// The service project's tests, like the app's, fail on a console error or warning they did not
// announce (see src/test/console.ts).
import { guardConsole } from '@/test/console';

guardConsole();
