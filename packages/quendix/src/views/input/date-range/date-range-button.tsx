import { IconButton, ListItemText, Menu, MenuItem } from "@mui/material";
import { useState } from "react";
import { DateTime } from "veltora-app-sdk";
import { CalendarIcon, DateRangeIcon } from "../../icons.tsx";
import { useAccountTier, vipAccountTier } from "./account-tier.tsx";
import { showDateRangePicker } from "./date-range-picker-dialog.tsx";
import { type DateTimeRange, dateRangePresets } from "./date-time-range.ts";

export interface DateRangeControlProps {
  /** The current period. */
  readonly range: DateTimeRange;
  /** Receives the newly chosen period. */
  readonly onChanged: (range: DateTimeRange) => void;
}

/** A button that opens the range calendar; a confirmed range goes to `onChanged`, a dismissed one nowhere. */
export function DatePickerField({ range, onChanged }: DateRangeControlProps) {
  return (
    <IconButton
      aria-label="Pilih tanggal"
      onClick={async () => {
        const chosen = await showDateRangePicker(range);
        if (chosen) onChanged(chosen);
      }}
    >
      <CalendarIcon />
    </IconButton>
  );
}

/**
 * A button that opens the period menu: "Hari ini", "Kemarin", "Dari 7 Hari Lalu", "Dari 30 Hari Lalu"
 * (each counted from the present moment) and "Custom", which opens the range calendar.
 */
export function DateRangePresetPicker({ range, onChanged }: DateRangeControlProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Pilih periode" sx={{ p: 1 }} onClick={(e) => setAnchor(e.currentTarget)}>
        <DateRangeIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {dateRangePresets.map((preset) => (
          <MenuItem
            key={preset.label}
            onClick={() => {
              setAnchor(null);
              onChanged(preset.range(DateTime.now()));
            }}
          >
            <ListItemText>{preset.label}</ListItemText>
          </MenuItem>
        ))}
        <MenuItem
          onClick={async () => {
            setAnchor(null);
            const chosen = await showDateRangePicker(range);
            if (chosen) onChanged(chosen);
          }}
        >
          <ListItemText>Custom</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The report period control: the preset menu for "vip" accounts (tier 4), the plain range button below.
 * The tier comes from `accountTier` when given, else from the nearest `AccountTierProvider`.
 */
export function DateRangeButton({
  accountTier,
  ...props
}: DateRangeControlProps & { readonly accountTier?: number }) {
  const provided = useAccountTier();
  const tier = accountTier ?? provided;
  return tier >= vipAccountTier ? <DateRangePresetPicker {...props} /> : <DatePickerField {...props} />;
}
