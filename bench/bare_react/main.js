// The least a React page does before its first paint: load React, render one line of text.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")).render(createElement("h1", null, "A bare React page"));
