import { appAsset } from "quendix";

/** The name of the splash's image asset. */
export const splashLogoAsset = "resources/logo.png";

/** The start-up splash: a white screen with a margin of 48 and the app's logo centred in it. */
export function Splash({ failure }: { failure?: unknown }) {
  const logo = appAsset(splashLogoAsset);
  return (
    <div
      data-testid="splash"
      style={{
        position: "fixed",
        inset: 0,
        boxSizing: "border-box",
        padding: 48,
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {logo && (
        <img src={logo.url} alt="" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
      )}
      {failure !== undefined && (
        // Only development builds hand a failure in: a start that can no longer finish is said on screen.
        <pre data-testid="splash-failure" style={{ whiteSpace: "pre-wrap", color: "#b3261e", fontSize: 12 }}>
          {String(failure)}
        </pre>
      )}
    </div>
  );
}
