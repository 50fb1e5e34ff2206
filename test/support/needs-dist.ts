// Set-up of the test projects that read the built site: each file stops in its first hook with
// one line when the build is missing.
import { beforeAll } from "vitest";
import { assertBuilt } from "./dist";

beforeAll(assertBuilt);
