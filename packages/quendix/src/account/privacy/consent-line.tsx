import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { type AccountServices, useAccountServices } from "../account-services.tsx";

// The policy page comes with the first tap on the consent text, not with the login form.
async function openPrivacyPolicyPage(services: AccountServices): Promise<void> {
  await (await import("./privacy-policy-page.tsx")).openPrivacyPolicyPage(services);
}

/** The text of the privacy consent of the login and registration forms. */
export const consentText = "Saya setuju dengan Kebijakan Privasi";

/**
 * The privacy consent: the box sets the consent, a tap on the text opens the privacy policy and leaves
 * the consent as it is.
 */
export function ConsentLine({
  consent,
  onChange,
}: {
  consent: boolean;
  onChange: (consent: boolean) => void;
}) {
  const services = useAccountServices();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Checkbox
        checked={consent}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": "Persetujuan Kebijakan Privasi" } }}
      />
      <Typography
        role="link"
        tabIndex={0}
        onClick={() => void openPrivacyPolicyPage(services)}
        onKeyDown={(event) => {
          if (event.key === "Enter") void openPrivacyPolicyPage(services);
        }}
        sx={{ cursor: "pointer", flex: 1 }}
      >
        {consentText}
      </Typography>
    </Box>
  );
}
