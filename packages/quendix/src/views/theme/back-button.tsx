import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import { styled } from "@mui/material/styles";

const Circle = styled("span")(({ theme }) => ({
  display: "inline-flex",
  padding: 4,
  borderRadius: "50%",
  backgroundColor: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
}));

/** The app's back button: a left arrow in the on-primary colour on a primary-filled circle. */
export function BackButton(props: IconButtonProps) {
  return (
    <IconButton aria-label="Kembali" {...props}>
      <Circle>
        <SvgIcon sx={{ fontSize: 20 }}>
          <path d="M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z" />
        </SvgIcon>
      </Circle>
    </IconButton>
  );
}
