import Box from "@mui/material/Box";

const tones = {
  green: { color: "#2e7d32", background: "#e8f5e9" },
  red: { color: "#c62828", background: "#ffebee" },
} as const;

/** A pill holding a small dot and a bold text, green or red on a pale box of the same tone. */
export function PosPill({ text, tone }: { text: string; tone: keyof typeof tones }) {
  const { color, background } = tones[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        bgcolor: background,
        color,
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: "nowrap",
      }}
    >
      <Box
        component="span"
        sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: color, flexShrink: 0 }}
      />
      {text}
    </Box>
  );
}

/** The stock of a grid row: "Sisa " and the stock in green above 0, else "Habis" in red. */
export function StockPill({ stock }: { stock: number }) {
  return stock > 0 ? <PosPill text={`Sisa ${stock}`} tone="green" /> : <PosPill text="Habis" tone="red" />;
}

/** A document's payment state: "Sudah Dibayar" in green, "Disimpan" in red. */
export function PaymentPill({ paid }: { paid: boolean }) {
  return paid ? <PosPill text="Sudah Dibayar" tone="green" /> : <PosPill text="Disimpan" tone="red" />;
}
