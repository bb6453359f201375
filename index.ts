import { main } from './src/main_driver';

main().catch((error: unknown) => {
  // Start-up failed before the app could show anything: report it as a fatal error.
  setTimeout(() => {
    throw error;
  });
});
