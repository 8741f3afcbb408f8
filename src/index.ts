// The Trusted Types policy comes first: the preload starts a worker.
import "./platform/trusted_types";
import "./preload";
import { main } from "./main";

void main(document.getElementById("root")!);
