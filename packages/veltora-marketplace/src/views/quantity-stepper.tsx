import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { createSvgIcon } from "@mui/material/utils";

// Material Design icon paths (Apache License 2.0).
const MinusIcon = createSvgIcon(<path d="M19 13H5v-2h14z" />, "Remove");
const PlusIcon = createSvgIcon(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />, "Add");

/** A box 32 high: minus, the count, plus. Minus reports one less, plus one more; no bound is set here. */
export function QuantityStepper({ count, onChange }: { count: number; onChange: (count: number) => void }) {
  const button = { width: 24, height: 24, p: 0 } as const;
  return (
    <Box
      sx={{
        height: 32,
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 0.5,
        border: 1,
        borderColor: "grey.400",
        borderRadius: 2,
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Kurangi" sx={button} onClick={() => onChange(count - 1)}>
        <MinusIcon sx={{ fontSize: 14 }} />
      </IconButton>
      <Box component="span" aria-label="Jumlah" sx={{ minWidth: 24, textAlign: "center", fontSize: 14 }}>
        {count}
      </Box>
      <IconButton aria-label="Tambah" sx={button} onClick={() => onChange(count + 1)}>
        <PlusIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}
