/*
 * Tests the HTTP client against a real server on the loopback interface, while the engine is
 * stepped by hand. One server lasts for the whole file and passes each request, once its body is
 * complete, to `handler`, which a test replaces before sending. Every test gets a new headless
 * run, and stepping it lets time-outs expire and replies arrive. Outcomes are collected in a list,
 * so a request that reports twice is noticed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { httpRequest, type HttpOutcome } from "../../../src/platform/services/http";

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let base = "";
let handler: Handler = (_req, _body, res) => res.end();
let run: HeadlessRun;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    // Lets the stream decode, so a character split across two chunks stays whole when the pieces
    // are joined.
    req.setEncoding("utf8");
    req.on("data", (c: string) => (body += c));
    req.on("end", () => handler(req, body, res));
  });
  // Port 0 makes the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so those kept alive are dropped first; otherwise the hook
  // could hang.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  run = new HeadlessRun();
});

/** Steps the engine (yielding to I/O between frames) until the request ends. */
async function outcomeOf(
  start: (done: (o: HttpOutcome) => void) => void,
  maxSeconds = 10,
): Promise<HttpOutcome[]> {
  const outcomes: HttpOutcome[] = [];
  start((o) => outcomes.push(o));
  await run.until(() => outcomes.length > 0, maxSeconds, "the request to end");
  // Give a second outcome the chance to show up.
  await run.advanceAsync(0.5);
  return outcomes;
}

describe("The platform's HTTP client", () => {
  it.each([
    [200, "₹ paid"],
    [404, "missing"],
    [500, ""],
  ])("reports a completed reply with status %i and its body", async (status, text) => {
    handler = (_req, _body, res) => {
      res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(text);
    };
    const outcomes = await outcomeOf((done) =>
      httpRequest({ method: "GET", url: `${base}/x?a=1`, timeoutMs: 5000 }, done),
    );
    // A 404 or 500 is still "complete": the server answered, and "error" is left for failures of
    // the transport.
    expect(outcomes).toEqual([{ kind: "complete", status, body: text }]);
  });

  it("keeps a binary reply's bytes exactly, where text decoding would corrupt them", async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x80]);
    handler = (_req, _body, res) => res.end(Buffer.from(png));
    const [outcome] = await outcomeOf((done) =>
      httpRequest({ method: "GET", url: `${base}/img.png`, timeoutMs: 5000, binary: true }, done),
    );
    // For an outcome that isn't complete the left side is `false`, which fails the comparison.
    expect(outcome?.kind === "complete" && Array.from(outcome.bytes ?? [])).toEqual(Array.from(png));
  });

  it("sends a POST's body and headers as given", async () => {
    let seen: { method?: string; type?: string; body: string } = { body: "" };
    handler = (req, body, res) => {
      seen = { method: req.method!, type: req.headers["content-type"]!, body };
      res.end("{}");
    };
    // The ₹ takes three bytes in UTF-8, so a body sent in another encoding would arrive changed.
    const body = "QUJD ₹";
    await outcomeOf((done) =>
      httpRequest(
        {
          method: "POST",
          url: `${base}/up`,
          headers: { "Content-Type": "application/json" },
          body,
          timeoutMs: 5000,
        },
        done,
      ),
    );
    expect(seen).toEqual({ method: "POST", type: "application/json", body });
  });

  it("times out on the engine's clock, aborts the exchange and reports nothing else", async () => {
    let pending: ServerResponse | null = null;
    let closed = false;
    handler = (req, _body, res) => {
      // The response is kept but not ended, so the request stays open until the client gives up.
      pending = res;
      req.socket.on("close", () => (closed = true));
    };
    const outcomes: HttpOutcome[] = [];
    httpRequest({ method: "GET", url: `${base}/slow`, timeoutMs: 5000 }, (o) => outcomes.push(o));
    await run.until(() => pending !== null, 10, "the server to receive the request");
    // Read once the server has the request, which can be a little after the client began to count;
    // the lower bound of 4900 for a 5000 ms time-out leaves room for that.
    const clockAtSend = run.clock.now();
    await run.until(() => outcomes.length > 0, 10, "the time-out");
    expect(run.clock.now() - clockAtSend).toBeGreaterThanOrEqual(4900);
    expect(outcomes).toEqual([{ kind: "timeout" }]);
    // The socket closing on the server's side shows that the exchange was really cut off and not
    // just ignored.
    await run.until(() => closed, 5, "the connection to close");
    pending!.end("too late");
    await run.advanceAsync(0.5);
    expect(outcomes).toHaveLength(1);
  });

  it("tells a transport error apart", async () => {
    // A server is opened and closed again to get a port where nothing listens, so connecting to it
    // fails.
    const closedPort = createServer();
    await new Promise<void>((r) => closedPort.listen(0, "127.0.0.1", r));
    const port = (closedPort.address() as AddressInfo).port;
    await new Promise<void>((r) => closedPort.close(() => r()));
    const outcomes = await outcomeOf((done) =>
      httpRequest({ method: "GET", url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }, done),
    );
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]!.kind).toBe("error");
  });

  it("reports nothing after an abort", async () => {
    handler = (_req, _body, res) => res.end("ok");
    const outcomes: HttpOutcome[] = [];
    const handle = httpRequest({ method: "GET", url: `${base}/`, timeoutMs: 5000 }, (o) => outcomes.push(o));
    // Called in the same turn as the request, before any reply can have come in.
    handle.abort();
    // Six seconds outlast both the reply and the 5000 ms time-out, so neither may still report.
    await run.advanceAsync(6);
    expect(outcomes).toEqual([]);
  });
});
