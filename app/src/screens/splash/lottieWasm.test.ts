/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build serves the Lottie player's wasm from its own files; it must be the one the
// installed player was built with.
it('serves the wasm of the installed Lottie player', () => {
  const installed = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', {
    paths: [path.resolve(__dirname, '../../../node_modules/@lottiefiles/dotlottie-react')],
  });
  const served = path.resolve(__dirname, '../../../public/lottie/dotlottie-player.wasm');
  expect(readFileSync(served).equals(readFileSync(installed))).toBe(true);
});
