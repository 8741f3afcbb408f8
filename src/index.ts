import "./preload";

// Loaded only now, so that the loads started above are on their way while it is evaluated.
void import("./main").then(({ main }) => main(document.getElementById("root")!));
