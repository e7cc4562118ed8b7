// The local service: `tsx dev/server.ts`. Settings come from the environment (dev/config.ts).
import { serve } from "@hono/node-server";
import { createService } from "./app.ts";
import { configFromEnv } from "./config.ts";
import { DEMO_COMPLETE, DEMO_INCOMPLETE } from "./seed/seed.ts";

const config = configFromEnv();
const { app, push } = createService(config);

const pushPort = await push.listen(config.host, config.pushPort);
const server = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  console.log(`[service] http://${config.host}:${info.port} (push ws://${config.host}:${pushPort})`);
  console.log(
    `[service] demo accounts: ${DEMO_COMPLETE.mobile} / ${DEMO_COMPLETE.password} (complete), ` +
      `${DEMO_INCOMPLETE.mobile} / ${DEMO_INCOMPLETE.password} (profile to complete)`,
  );
  // A parent process (npm start, the test harness) waits for this line.
  console.log(`TESSALY_READY ${info.port} ${pushPort}`);
});

const stop = () => {
  void push.close();
  server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// A parent (npm start, the test harness) that ends in any way, even killed outright, closes our
// stdin: the service goes with it instead of living on, holding its ports.
if (process.env.TESSALY_STOP_WITH_STDIN === "1") {
  process.stdin.on("end", stop);
  process.stdin.on("close", stop);
  process.stdin.resume();
}
