import type { ChartConfiguration, ChartType } from 'chart.js';

/** One row of the chart's legend. */
export interface CoreChartLegendItem {
    text: string;
    fillStyle: string;
}

/** Colours of the chart's parts, in turn: distinct, and readable beside their labels. */
export const CORE_CHART_COLOURS = [
    '#0f6cbf', '#e3621b', '#399d3d', '#c4314b', '#7e57c2', '#00838f', '#b28704', '#6d4c41', '#d81b60', '#546e7a',
];

const TYPES: Record<string, ChartType> = {
    pie: 'pie', doughnut: 'doughnut', polararea: 'polarArea', bar: 'bar', horizontalbar: 'bar', line: 'line', radar: 'radar',
};

/**
 * A label the site sent, as text. Labels may hold markup (the site's filters, or none applied at
 * all); the chart draws and lists them as text, never as markup. Parsed in an inert document, so
 * nothing in them loads or runs.
 */
export function coreChartLabelText(label: unknown): string {
    const text = typeof label === 'number' ? String(label) : typeof label === 'string' ? label : '';
    if (!/[<&]/.test(text)) {
        return text.replace(/\s+/g, ' ').trim();
    }
    const document = new DOMParser().parseFromString(text, 'text/html');

    return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The colour of the part at `index`. */
export function coreChartColour(index: number): string {
    return CORE_CHART_COLOURS[index % CORE_CHART_COLOURS.length];
}

/** The numbers of a chart; a value that is no number counts as 0. */
export function coreChartValues(data: readonly unknown[] | null | undefined): number[] {
    return (data ?? []).map((value) => {
        const number = typeof value === 'number' ? value : Number(value);

        return Number.isFinite(number) ? number : 0;
    });
}

/** The Chart.js configuration of a chart of the site's type, values and labels. */
export function coreChartConfig(type: string | null | undefined, values: number[], labels: string[]): ChartConfiguration {
    const name = (type ?? '').toLowerCase();
    const chartType = TYPES[name] ?? 'bar';
    const colours = values.map((_value, index) => coreChartColour(index));

    return {
        type: chartType,
        data: {
            labels,
            datasets: [{
                data: values,
                backgroundColor: colours,
                borderColor: chartType === 'line' || chartType === 'radar' ? CORE_CHART_COLOURS[0] : colours,
            }],
        },
        options: {
            responsive: true,
            maintainAspectRatio: false,
            indexAxis: name === 'horizontalbar' ? 'y' : 'x',
            // The legend is the list below the drawing, where its texts can be read and selected.
            plugins: { legend: { display: false } },
        },
    } as ChartConfiguration;
}

/** One legend row per value: its label and its part's colour. */
export function coreChartLegend(values: number[], labels: string[]): CoreChartLegendItem[] {
    return values.map((_value, index) => ({ text: labels[index] ?? '', fillStyle: coreChartColour(index) }));
}
