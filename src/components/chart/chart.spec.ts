/*
 * Checks how the labels, values and types a site sends become what the chart draws and lists,
 * first on the plain functions, then through the mounted component. The component tests use a host
 * whose data starts empty and is filled through a signal. They read only what is rendered at once,
 * so neither waits for Chart.js to load.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreChartComponent } from './chart';
import { CORE_CHART_COLOURS, coreChartConfig, coreChartLabelText, coreChartLegend, coreChartValues } from './chart-data';

describe('chart rules', () => {
    it.each([
        ['plain text', 'Yes', 'Yes'],
        ['a number', 3, '3'],
        ['markup, as its text', '<b>Strongly</b> agree', 'Strongly agree'],
        ['entities', 'Fish &amp; chips', 'Fish & chips'],
        ['a script, as nothing', '<script>parent.hacked = 1</script>Maybe', 'Maybe'],
        ['a picture that would run code', '<img src=x onerror="parent.hacked = 1">No', 'No'],
        ['spread-out white space', '  Not\n  sure ', 'Not sure'],
        ['nothing', undefined, ''],
    ])('shows %s as text', (_label, label, text) => {
        expect(coreChartLabelText(label)).toBe(text);
        // Set only if markup from a label had run. The parser puts the leading script of that row
        // in the head, and only the body's text is read, so "Maybe" is all that remains.
        expect((window as Window & { hacked?: number }).hacked).toBeUndefined();
    });

    it('counts values that are no numbers as 0', () => {
        // "x" becomes NaN and Infinity is not finite, so both fall back to 0; null is already
        // converted to 0 by `Number`.
        expect(coreChartValues([3, '4', 'x', null, Infinity])).toEqual([3, 4, 0, 0, 0]);
    });

    it.each([
        ['pie', 'pie', 'x'],
        ['horizontalBar', 'bar', 'y'],
        ['polarArea', 'polarArea', 'x'],
        ['something new', 'bar', 'x'],
        [undefined, 'bar', 'x'],
    ])('draws the type %s as Chart.js\'s %s', (type, chartType, axis) => {
        // The lookup ignores case: "horizontalBar" is found as "horizontalbar", which draws as
        // "bar" and alone turns the index axis to y.
        const config = coreChartConfig(type, [1, 2], ['a', 'b']);

        expect(config.type).toBe(chartType);
        expect(config.options?.indexAxis).toBe(axis);
        expect(config.options?.plugins?.legend?.display).toBe(false);
    });

    it('gives each value a legend row in its part\'s colour, colours going round', () => {
        // One value more than the ten colours: index 10 gives 10 % 10 = 0, the first colour again.
        const values = Array.from({ length: CORE_CHART_COLOURS.length + 1 }, (_value, index) => index);
        const legend = coreChartLegend(values, ['first']);

        expect(legend[0]).toEqual({ text: 'first', fillStyle: CORE_CHART_COLOURS[0] });
        expect(legend[1].text).toBe('');
        expect(legend[CORE_CHART_COLOURS.length].fillStyle).toBe(CORE_CHART_COLOURS[0]);
    });
});

@Component({
    standalone: true,
    imports: [CoreChartComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-chart type="pie" [data]="data()" [labels]="labels" [height]="300"></core-chart>',
})
class HostComponent {
    readonly data = signal<number[]>([]);
    readonly labels = ['Yes', '<b>No</b>'];
}

describe('CoreChartComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent] });
        fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
    });

    afterEach(() => fixture.destroy());

    it('without a chart shows the empty drawing area of its height and no legend', () => {
        const area = fixture.nativeElement.querySelector('.core-chart-area') as HTMLElement;

        expect(area.style.height).toBe('300px');
        expect(area.querySelector('canvas')).not.toBeNull();
        // With no values `draw` returns before importing Chart.js, and the legend rows stay empty.
        expect(fixture.nativeElement.querySelector('.core-chart-legend')).toBeNull();
    });

    it('tells what the drawing shows, labels as text', () => {
        fixture.componentInstance.data.set([5, 2]);
        fixture.detectChanges();

        // The label comes from the `summary` signal, not from the drawn chart.
        expect(fixture.nativeElement.querySelector('canvas').getAttribute('aria-label')).toBe('Yes: 5, No: 2');
    });
});
