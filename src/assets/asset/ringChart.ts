// The ring chart of the fixed-asset overview, drawn once with chart.js. The overview loads this
// module (and so the library) on its own, only when it opens.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip, type ChartConfiguration, type Plugin } from 'chart.js'

export interface RingSegment {
  name: string
  value: number
}

export const RING_SERIES: readonly RingSegment[] = [
  { name: '一部门', value: 50 },
  { name: '二部门', value: 30 },
  { name: '三部门', value: 20 },
  { name: '四部门', value: 18 },
  { name: '五部门', value: 8 },
]
export const RING_TITLE = '70%'
export const RING_SUBTITLE = '使用情况'
const COLOURS = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0']
const RING_WIDTH = 40
const FONT_SIZE = 11

export function tooltipText(name: unknown, value: unknown): string {
  return `${String(name ?? '')}:${String(value ?? '')}`
}

// The centre title and the grey subtitle 5 px beneath it.
const centreText: Plugin<'doughnut'> = {
  id: 'ringCentre',
  afterDraw(chart) {
    const { ctx, chartArea } = chart
    const x = (chartArea.left + chartArea.right) / 2
    const y = (chartArea.top + chartArea.bottom) / 2
    ctx.save()
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    ctx.fillStyle = '#333333'
    ctx.font = '25px sans-serif'
    ctx.fillText(RING_TITLE, x, y)
    ctx.textBaseline = 'top'
    ctx.fillStyle = '#999999'
    ctx.font = '15px sans-serif'
    ctx.fillText(RING_SUBTITLE, x, y + 5)
    ctx.restore()
  },
}

/** The display's pixels per CSS pixel, so the ring is sharp on a phone's dense screen. */
export function displayPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : Number(window.devicePixelRatio)
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

export function ringConfig(series: readonly RingSegment[], pixelRatio: number): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: series.map((s) => s.name),
      datasets: [{ data: series.map((s) => s.value), backgroundColor: COLOURS, borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      responsive: false,
      devicePixelRatio: pixelRatio,
      rotation: -45,
      // The ring is RING_WIDTH pixels wide whatever the canvas size: the cut-out is the rest of the radius.
      cutout: ((ctx: { chart: Chart }) => {
        const area = ctx.chart.chartArea
        return area ? Math.max(0, Math.min(area.width, area.height) / 2 - RING_WIDTH) : '50%'
      }) as unknown as number,
      animation: { animateRotate: true },
      events: ['touchstart', 'click'],
      plugins: {
        legend: { display: true, position: 'bottom', onClick: () => undefined, labels: { font: { size: FONT_SIZE }, boxWidth: 12 } },
        tooltip: {
          position: 'touchPoint' as 'average',
          displayColors: false,
          bodyFont: { size: FONT_SIZE },
          callbacks: { title: () => '', label: (item) => tooltipText(item.label, item.raw) },
        },
      },
    },
    plugins: [centreText],
  }
}

/**
 * Draws the ring on `canvas` at the given size in CSS pixels, with as many canvas pixels per CSS
 * pixel as the display has; the chart, or null when the canvas cannot draw.
 */
export function showRing(canvas: HTMLCanvasElement, width: number, height: number): Chart<'doughnut'> | null {
  Chart.register(ArcElement, DoughnutController, Legend, Tooltip)
  // The tooltip shows where the finger touched, not at the segment's centre.
  Object.assign(Tooltip.positioners, { touchPoint: (_items: unknown, position: { x: number; y: number }) => position })
  canvas.width = Math.round(width)
  canvas.height = Math.round(height)
  const context = canvas.getContext('2d')
  if (!context) return null
  return new Chart(context, ringConfig(RING_SERIES, displayPixelRatio()))
}
