/** True in Node (no DOM page around), where scripts may set any request header. */
export function isNodeRuntime(): boolean {
  return (
    typeof document === "undefined" &&
    typeof process !== "undefined" &&
    typeof process.versions === "object" &&
    typeof process.versions.node === "string"
  );
}
