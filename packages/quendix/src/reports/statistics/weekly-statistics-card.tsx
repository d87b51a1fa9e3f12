import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { LineChart } from "@mui/x-charts/LineChart";
import { useId, useState } from "react";
import {
  DateTime,
  formatCompactAmount,
  formatDate,
  formatNumber,
  type StatistikTransaksi,
} from "veltora-app-sdk";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { CalendarIcon } from "../../views/icons.tsx";
import { showDateRangePicker } from "../../views/input/date-range/date-range-picker-dialog.tsx";
import { type DateTimeRange, dayStart } from "../../views/input/date-range/date-time-range.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { axisScale, axisTicks } from "./axis-scale.ts";
import {
  gradientFoot,
  quietChart,
  type StatusKey,
  statisticsColors,
  useBoxWidth,
  VerticalGradients,
} from "./statistics-colors.tsx";
import type { WeeklyStatisticsProvider } from "./statistics-providers.ts";

/** The measures the chart can show, in chip order. */
export const weeklyMeasures = [
  { key: "total", label: "Total" },
  { key: "sukses", label: "Sukses" },
  { key: "gagal", label: "Gagal" },
  { key: "pending", label: "Pending" },
  { key: "nominal", label: "Nilai Transaksi" },
] as const satisfies readonly { key: StatusKey; label: string }[];

export type WeeklySwitches = Readonly<Record<StatusKey, boolean>>;

/** The card's switches when the page opens: the four counts on, the value off. */
export const defaultSwitches: WeeklySwitches = {
  total: true,
  sukses: true,
  gagal: true,
  pending: true,
  nominal: false,
};

/**
 * One switch changed: the value on turns the four counts off; a count changed (either way) turns the
 * value off; the value off changes nothing else.
 */
export function toggleSwitch(switches: WeeklySwitches, key: StatusKey): WeeklySwitches {
  const on = !switches[key];
  if (key === "nominal")
    return on
      ? { total: false, sukses: false, gagal: false, pending: false, nominal: true }
      : { ...switches, nominal: false };
  return { ...switches, [key]: on, nominal: false };
}

/** The largest plotted value the axis is scaled for, over every record whatever the switches. */
export function weeklyAxisValue(records: readonly StatistikTransaksi[], switches: WeeklySwitches): number {
  const of = (r: StatistikTransaksi) =>
    switches.nominal ? r.nominal : switches.total ? r.total : r.maxCount;
  return Math.max(0, ...records.map(of));
}

const dayMs = 24 * 60 * 60 * 1000;
/** The whole days from the first to the last of a range. */
const daysBetween = (range: DateTimeRange) =>
  Math.round(
    (dayStart(range.end).millisecondsSinceEpoch - dayStart(range.start).millisecondsSinceEpoch) / dayMs,
  );

/** The range picker's first day. */
const firstDay = DateTime.local({ year: 2020, month: 1, day: 1 });

/**
 * "Transaksi 7 Hari Terakhir": the range (at most 7 days, picked on the calendar), its days as lines of
 * the chosen measures over areas, and the chips that switch the measures.
 */
export function WeeklyStatisticsCard({ provider }: { provider: WeeklyStatisticsProvider }) {
  useNotifier(provider);
  const [switches, setSwitches] = useState(defaultSwitches);
  const isShown = useIsShown();
  const gradient = useId().replace(/:/g, "");
  // The oldest day at the left.
  const records = [...provider.items].reverse();
  const scale = axisScale(weeklyAxisValue(records, switches));
  const amountMode = switches.nominal;
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const narrowDays = records.length > 1 && (width - (amountMode ? 64 : 40) - 24) / (records.length - 1) < 56;
  // Each area is filled with its measure's gradient; the line keeps its plain colour.
  const areaFills: Record<string, unknown> = { flex: "1 1 auto", minHeight: 0 };
  for (const m of weeklyMeasures)
    areaFills[`& .MuiAreaElement-root[data-series="${m.key}"]`] = { fill: `url(#${gradient}-${m.key})` };

  const pickRange = async () => {
    const picked = await showDateRangePicker(provider.range, firstDay);
    if (picked === undefined || !isShown()) return;
    if (daysBetween(picked) <= 6) provider.setRange(picked);
    else showSnackBar("Maksimal 7 hari", { durationMs: 4000 });
  };

  return (
    <Card sx={{ height: "100%", display: "flex", flexDirection: "column", p: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: "center" }}>
        Transaksi 7 Hari Terakhir
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
        <IconButton aria-label="Pilih tanggal" onClick={() => void pickRange()}>
          <CalendarIcon />
        </IconButton>
        <Typography data-testid="statistik-minggu-rentang" sx={{ fontWeight: 700, fontSize: 16 }}>
          {`${formatDate(provider.range.start, "dd MMM")} - ${formatDate(provider.range.end, "dd MMM")}`}
        </Typography>
      </Box>
      <Box
        ref={box}
        data-testid="statistik-minggu"
        data-mode={amountMode ? "amount" : "count"}
        sx={areaFills}
      >
        {width > 0 ? (
          <LineChart
            {...quietChart}
            margin={{ top: 8, right: 24, bottom: 0, left: 0 }}
            series={weeklyMeasures.map((m) => ({
              id: m.key,
              label: m.label,
              data: records.map((r) => (switches[m.key] ? r[m.key] : 0)),
              color: statisticsColors[m.key],
              area: true,
              showMark: false,
              curve: "linear",
            }))}
            xAxis={[
              {
                scaleType: "point",
                data: records.map((_, i) => i),
                height: 40,
                // Where the days stand close, the month goes under the day.
                valueFormatter: (i: number) => {
                  const record = records[i];
                  if (!record) return "";
                  return formatDate(record.tanggal, narrowDays ? "dd\nMMM" : "dd MMM");
                },
                tickLabelStyle: { fontSize: 12 },
                disableTicks: true,
              },
            ]}
            yAxis={[
              {
                min: 0,
                max: scale.top,
                tickInterval: axisTicks(scale),
                width: amountMode ? 64 : 40,
                valueFormatter: (v: number) =>
                  amountMode ? formatCompactAmount(v, "#,##0") : formatNumber(v),
                ...(amountMode ? { tickLabelStyle: { fontSize: 12 } } : {}),
              },
            ]}
          >
            <VerticalGradients
              stops={weeklyMeasures.map((m) => ({
                id: `${gradient}-${m.key}`,
                top: statisticsColors[m.key],
                foot: gradientFoot[m.key],
              }))}
            />
          </LineChart>
        ) : null}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5, flex: "none" }}>
        {weeklyMeasures.map((m) => (
          <Chip
            key={m.key}
            label={m.label}
            aria-pressed={switches[m.key]}
            color={switches[m.key] ? "primary" : "default"}
            variant={switches[m.key] ? "filled" : "outlined"}
            onClick={() => setSwitches((s) => toggleSwitch(s, m.key))}
            sx={{ flex: "none" }}
          />
        ))}
      </Box>
    </Card>
  );
}
