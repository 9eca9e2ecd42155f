// Starts the demo server for the demo: `npm start` (or `npm run serve` after a build).

import { startDemoServer } from "./server.ts";
import { school } from "./shell.ts";

const port = Number(process.env.PORT ?? 8080);
const demo = await startDemoServer({ port, testing: false });
console.log(`School app demo: ${demo.url}/`);
console.log("Demo accounts (phone / password):");
for (const account of school(demo.state).accounts) {
  console.log(`  ${account.label.padEnd(15)} ${account.phone} / ${account.password}`);
}
console.log("Press Ctrl+C to stop.");
const stop = () => void demo.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
