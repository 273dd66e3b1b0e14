import { loadSettings } from "../config/load_settings";
import { startSandbox } from "./server";
import { DEFAULT_MAX_PLAYERS } from "./world";

/**
 * `npm start`: serves the built app and the sandbox API on one address.
 *   LOBBY_SANDBOX_PORT  port (default 8787; 0 picks a free one)
 *   LOBBY_SANDBOX_HOST  interface to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
 *   LOBBY_SANDBOX_PUBLIC_URL  the address phones reach it at, for the addresses it hands out
 *   LOBBY_SANDBOX_MAX_PLAYERS  players kept at most (default 1000); idle ones go after a day anyway
 *   LOBBY_SANDBOX_LOGIN_POPUPS  "none" for logins without pop-ups over the hall (default "all")
 */
const port = Number(process.env.LOBBY_SANDBOX_PORT ?? 8787);
const host = process.env.LOBBY_SANDBOX_HOST ?? "127.0.0.1";
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error("LOBBY_SANDBOX_PORT must be a port number");
  process.exit(1);
}

const maxPlayers = Number(process.env.LOBBY_SANDBOX_MAX_PLAYERS ?? DEFAULT_MAX_PLAYERS);
if (!Number.isInteger(maxPlayers) || maxPlayers < 1) {
  console.error("LOBBY_SANDBOX_MAX_PLAYERS must be a whole number of at least 1");
  process.exit(1);
}

const publicUrl = process.env.LOBBY_SANDBOX_PUBLIC_URL || undefined;
const loginPopups = process.env.LOBBY_SANDBOX_LOGIN_POPUPS ?? "all";
if (loginPopups !== "all" && loginPopups !== "none") {
  console.error('LOBBY_SANDBOX_LOGIN_POPUPS must be "all" or "none"');
  process.exit(1);
}
const sandbox = await startSandbox({
  port,
  host,
  publicUrl,
  maxPlayers,
  loginPopups,
  settings: loadSettings(),
}).catch((e: unknown) => {
  // A busy or forbidden port is the one start-up failure a developer fixes by hand: say so plainly.
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code !== "EADDRINUSE" && code !== "EACCES") throw e;
  const why = code === "EADDRINUSE" ? "is in use" : "may not be opened by this user";
  console.error(
    `Port ${port} on ${host} ${why}: stop what runs there, or pick another port with LOBBY_SANDBOX_PORT=<port> npm start`,
  );
  process.exit(1);
});
// The sandbox stands in for the SMS gateway too: codes are "delivered" to this console.
sandbox.world.onSms = (tel, code) =>
  console.log(`[sms to ${tel.slice(0, 2)}******${tel.slice(-2)}] your code is ${code}`);
console.log(`Lobby running at ${sandbox.url}/`);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
