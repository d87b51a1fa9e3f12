import type { ReactNode } from "react";

/**
 * A component page: the default export of a file in `fixtures/`, opened by its file name. Its props
 * come from the URL as JSON, so they are plain data.
 */
// biome-ignore lint/suspicious/noExplicitAny: each fixture declares its own props
export type ComponentFixture<P = any> = (props: P) => ReactNode;
