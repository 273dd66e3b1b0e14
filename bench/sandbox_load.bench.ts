import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { it } from "vitest";
import { startSandbox } from "../sandbox/server";
import { bodySignatureNow } from "../src/net/body_signature";
import { call, guest } from "../tests/support/signed_client";

// The sandbox under load: a 4 MiB signed upload with a "hall.get" sent while it is being
// checked. Written to bench/results/sandbox_load.json for bench/run.ts to report.
const UPLOAD_BYTES = 3 * 2 ** 20;

const results: Record<string, number | boolean> = {};

function write(): void {
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/sandbox_load.json", JSON.stringify(results, null, 2) + "\n");
}

it("a 4 MiB upload, and a hall.get sent during it", async () => {
  const sb = await startSandbox();
  // The sandbox's own handler behind a server that tells when the upload's body is all in.
  let bodyIn = () => {};
  const received = new Promise<void>((r) => (bodyIn = r));
  const front = createServer((req, res) => {
    if (req.method === "POST") req.on("end", () => bodyIn());
    void sb.handle(req, res);
  });
  await new Promise<void>((r) => front.listen(0, "127.0.0.1", r));
  const frontUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  try {
    const { sid } = await guest(sb);
    const picture = Buffer.alloc(UPLOAD_BYTES, 7);
    Buffer.from("89504e470d0a1a0a", "hex").copy(picture);
    const body = picture.toString("base64");
    const action = "Feedback.upload2";
    const sign = bodySignatureNow(`${action}${sid}4.0.3`, body, `${sid}${sb.settings.commonSign}`);
    const param = encodeURIComponent(JSON.stringify({ pid: "D1" }));
    const url = `${frontUrl}/api.php?action=${action}&ver=4.0.3&sid=${sid}&sign=${sign}&param=${param}`;
    const began = performance.now();
    let uploadMs = 0;
    const upload = fetch(url, { method: "POST", body }).then(async (r) => {
      const reply = (await r.json()) as { ret: number };
      uploadMs = performance.now() - began;
      return reply.ret;
    });
    await received;
    const during = uploadMs === 0;
    const asked = performance.now();
    await call({ ...sb, url: frontUrl }, "hall.get", {}, { sid });
    const hallGetMs = performance.now() - asked;
    const ret = await upload;
    Object.assign(results, {
      sandboxUploadChars: body.length,
      sandboxUploadMs: Math.round(uploadMs),
      sandboxUploadAccepted: ret === 0,
      sandboxHallGetDuringUploadMs: Math.round(hallGetMs),
      sandboxHallGetSentDuringUpload: during,
    });
    write();
  } finally {
    await new Promise((r) => front.close(r));
    await sb.close();
  }
}, 120_000);
