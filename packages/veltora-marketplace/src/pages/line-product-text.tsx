import Typography from "@mui/material/Typography";
import type { Product } from "../domain/entities/product.ts";

/** A cart line's product: its name at size 16 and its description in at most two lines. */
export function LineProductText({ product }: { product: Product }) {
  return (
    <>
      <Typography sx={{ fontSize: 16 }}>{product.namaProduk}</Typography>
      <Typography
        sx={{
          fontSize: 13,
          color: "text.secondary",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {product.deskripsi}
      </Typography>
    </>
  );
}
