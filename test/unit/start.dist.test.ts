// `npm start` as a developer runs it, stopped by its process id as a script or a process manager
// would stop it: the server goes with it and the port is free again.
import { type ChildProcess, spawn } from "node:child_process";
import { get } from "node:http";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";

const ROOT = join(__dirname, "..", "..");

/** The address npm start says it serves, from its output. */
function servedAt(npm: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    npm.stdout?.setEncoding("utf8");
    npm.stdout?.on("data", (chunk: string) => {
      text += chunk;
      const found = /serving dist\/ at (http:\/\/\S+)/.exec(text);
      if (found) done(found[1]);
    });
    npm.on("exit", (code) => fail(new Error(`npm start ended (${code}) before serving:\n${text}`)));
  });
}

/** The status of a GET, or the code of the error the connection met. */
function status(address: string): Promise<number | string> {
  return new Promise((done) => {
    get(address, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    }).on("error", (err: NodeJS.ErrnoException) => done(err.code ?? err.message));
  });
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("stops its server when npm gets %s", async (signal) => {
    // Its own process group, so that whatever the test leaves running can be ended by its id.
    const npm = spawn("npm", ["start", "--", "--no-build"], {
      cwd: ROOT,
      env: { ...process.env, PORT: "0" },
      detached: true,
      stdio: ["ignore", "pipe", "inherit"],
    });
    onTestFinished(() => {
      try {
        process.kill(-(npm.pid as number), "SIGKILL");
      } catch {
        // The group has ended.
      }
    });
    // Every process of the command writes to this pipe: it ends when the last one has exited.
    const allExited = new Promise((done) => npm.stdout?.on("end", done));
    const address = await servedAt(npm);
    expect(await status(address)).toBe(200);

    process.kill(npm.pid as number, signal);
    await allExited;
    expect(await status(address)).toBe("ECONNREFUSED");
  });
});
