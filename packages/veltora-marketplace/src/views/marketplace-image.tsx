import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { createSvgIcon } from "@mui/material/utils";
import { FallbackImage } from "quendix/views";

// Material Design icon path (Apache License 2.0).
const BrokenImageIcon = createSvgIcon(
  <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z" />,
  "BrokenImage",
);

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * A product or order line's picture, cropped to fill its box, fading in; one that cannot be loaded shows
 * a broken-picture icon. Loaded pictures stay in the app's image cache.
 */
export function MarketplaceImage({ source, alt = "" }: { source: string; alt?: string }) {
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        animation: `${fadeIn} 200ms ease-out`,
        "& img": { display: "block" },
      }}
    >
      <FallbackImage
        source={source}
        width="100%"
        height="100%"
        fit="cover"
        alt={alt}
        errorBuilder={() => (
          <BrokenImageIcon data-testid="image-failed" sx={{ color: "grey.500", fontSize: 32 }} />
        )}
      />
    </Box>
  );
}
