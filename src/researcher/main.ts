// The page loads this script deferred, after the catalogue: the document is parsed by now.
import { start } from "./dashboard";

start();
