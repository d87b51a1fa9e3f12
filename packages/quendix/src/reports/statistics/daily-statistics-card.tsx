/*
 * Draws one day's transaction statistics from a provider that owns both the day and its record, so
 * the card keeps neither in its own state. The arrows hand a new day to `setDay`, which notifies
 * at once and starts a load; the card redraws on that notice and again when the reply replaces the
 * record. The chart depends on a measured box width, from which the gap between the bars is worked
 * out, while the legend and the value below it are read straight from the record.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { BarChart } from "@mui/x-charts/BarChart";
import { useId } from "react";
import { DateTime, formatDate, formatNumber } from "veltora-app-sdk";
import { ChevronLeftIcon, ChevronRightIcon } from "../../views/icons.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { isSameDay } from "../profit-loss/profit-loss-frame.tsx";
import { axisScale, axisTicks } from "./axis-scale.ts";
import {
  barFoot,
  quietChart,
  statisticsColors,
  useBoxWidth,
  VerticalGradients,
} from "./statistics-colors.tsx";
import type { DailyStatisticsProvider } from "./statistics-providers.ts";

/**
 * The step of both arrows, in milliseconds: back from 10 March 10:20 is 9 March 10:20. The time of
 * day it carries along does not affect the request, since `load` starts from the midnight of the
 * day.
 */
const dayMs = 24 * 60 * 60 * 1000;
/**
 * Each key serves as a field of the record, an entry in `statisticsColors` and `barFoot`, and the
 * tail of a gradient id, so a new bar needs all of them. `as const` keeps the keys literal, which
 * is what lets those lookups type-check. The total is no bar; it appears in the legend alone.
 */
const bars = [
  { key: "sukses", label: "Sukses" },
  { key: "gagal", label: "Gagal" },
  { key: "pending", label: "Pending" },
] as const;
const barWidth = 16;
/**
 * Used both as the width of the value axis and in the band calculation. The two must agree, or the
 * bars miss their intended width; the same holds for `rightMargin`.
 */
const valueBand = 40;
const labelBand = 22;
const rightMargin = 8;

function Dot({ color }: { color: string }) {
  return (
    <Box
      component="span"
      sx={{ display: "inline-block", width: 18, height: 18, borderRadius: "50%", bgcolor: color }}
    />
  );
}

/**
 * "Transaksi Harian": the day with arrows to the days before and after (none past today), the day's
 * successes, failures and pending ones as bars, their counts with the total, and the day's value.
 */
export function DailyStatisticsCard({ provider }: { provider: DailyStatisticsProvider }) {
  // The provider changes its fields in place and stays the same object, so the card relies on this
  // subscription to redraw.
  useNotifier(provider);
  // The two can belong to different days: after an arrow is pressed the new day shows at once,
  // beside the previous record until the reply comes.
  const { day, record } = provider;
  // SVG ids are shared by the whole document, so a per-card prefix keeps the gradients of several
  // charts apart. The colons React may put in an id are dropped to keep it plain inside
  // `url(#...)`.
  const gradient = useId().replace(/:/g, "");
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const scale = axisScale(record.maxCount);
  // Each bar is 16 wide whatever the card's width.
  const band = Math.max(1, (width - valueBand - rightMargin) / bars.length);
  // The axis takes the gap as a share of the band, not the bar's width in pixels. At a width of
  // 348 the band is (348 - 40 - 8) / 3 = 100 and the gap 0.84, leaving 16 for the bar. A band
  // under 16 gives gap 0, so the bar fills it; beyond 320 the cap of 0.95 takes over and the bar
  // is a twentieth of the band.
  const gap = Math.min(0.95, Math.max(0, 1 - barWidth / band));
  // Both sides are made local so that calendar days are compared in one zone. The current time is
  // read on every render, and the result blocks the forward arrow alone.
  const isToday = isSameDay(day.toLocal(), DateTime.now().toLocal());
  // The total is the record's own field, not a sum of the rows above it. The label is also the
  // row's React key and part of its test id, so labels must stay distinct.
  const legend = [
    { label: "Sukses", color: statisticsColors.sukses, count: record.sukses },
    { label: "Gagal", color: statisticsColors.gagal, count: record.gagal },
    { label: "Pending", color: statisticsColors.pending, count: record.pending },
    { label: "Total", color: statisticsColors.total, count: record.total },
  ];

  // The box around the chart is rendered even at width 0, because `useBoxWidth` looks for its
  // element once, after mounting; leaving out the box until a width is known would mean it is
  // never measured.
  return (
    <Card sx={{ height: "100%", display: "flex", flexDirection: "column", p: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: "center" }}>
        Transaksi Harian
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <IconButton aria-label="Hari sebelumnya" onClick={() => provider.setDay(day.add(-dayMs))}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography
          data-testid="statistik-hari-tanggal"
          sx={{ flex: "1 1 auto", fontWeight: 700, fontSize: 16, textAlign: "center" }}
        >
          {formatDate(day, "EEEE, dd MMMM yyyy vvv")}
        </Typography>
        <IconButton
          aria-label="Hari berikutnya"
          disabled={isToday}
          onClick={() => provider.setDay(day.add(dayMs))}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box ref={box} data-testid="statistik-hari" sx={{ flex: "1 1 auto", minHeight: 0 }}>
        {width > 0 ? (
          <BarChart
            {...quietChart}
            margin={{ top: 8, right: rightMargin, bottom: 0, left: 0 }}
            series={[{ id: "statistik-hari", data: bars.map((b) => record[b.key]) }]}
            xAxis={[
              {
                scaleType: "band",
                data: bars.map((b) => b.label),
                height: labelBand,
                categoryGapRatio: gap,
                disableTicks: true,
                colorMap: {
                  type: "ordinal",
                  values: bars.map((b) => b.label),
                  colors: bars.map((b) => `url(#${gradient}-${b.key})`),
                },
              },
            ]}
            yAxis={[
              {
                min: 0,
                max: scale.top,
                tickInterval: axisTicks(scale),
                width: valueBand,
                valueFormatter: (v: number) => formatNumber(v),
              },
            ]}
          >
            <VerticalGradients
              stops={bars.map((b) => ({
                id: `${gradient}-${b.key}`,
                top: statisticsColors[b.key],
                foot: barFoot[b.key],
              }))}
            />
          </BarChart>
        ) : null}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box component="table" sx={{ borderCollapse: "collapse", "& td": { p: 0, py: 0.25 } }}>
          <tbody>
            {legend.map((row) => (
              <tr key={row.label}>
                <Box component="td" sx={{ width: 32 }}>
                  <Dot color={row.color} />
                </Box>
                <Box component="td" sx={{ width: 80 }}>
                  <Typography sx={{ fontSize: 14 }}>{row.label}</Typography>
                </Box>
                <td>
                  <Typography
                    data-testid={`statistik-hari-${row.label}`}
                    sx={{ fontSize: 14, fontWeight: 700 }}
                  >
                    {formatNumber(row.count)}
                  </Typography>
                </td>
              </tr>
            ))}
          </tbody>
        </Box>
        <Box sx={{ flex: "1 1 auto", textAlign: "end", minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }}>Nilai Transaksi</Typography>
          <Typography
            data-testid="statistik-hari-nilai"
            sx={{ fontWeight: 700, fontSize: 18, overflowWrap: "anywhere" }}
          >
            {`Rp ${formatNumber(record.nominal)}`}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
