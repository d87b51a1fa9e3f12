import { configure } from "@testing-library/react";

// The suite runs many view tests side by side; on a loaded machine a view can take longer than the
// library's default second to show what a test waits for.
configure({ asyncUtilTimeout: 4000 });
