import type { CoreQuestionDragDropRecord } from '@core/question/providers/question';
import { addonQtypeMark } from './base-question';

/**
 * Where things are dropped: zones over the background picture (each holds one choice), gaps in the
 * text (each holds one choice), or anywhere on the picture (a marker's point).
 */
export type AddonQtypeDragDropMode = 'zones' | 'gaps' | 'markers';

/** A point in pixels of the background picture, as the site measures it. */
export interface AddonQtypeDragDropPoint {
    x: number;
    y: number;
}

/** The value of a place: a choice number, or "x,y" for a marker. */
export type AddonQtypeDragDropValues = Record<number, string>;

/** A marker's field value as a point; undefined when it is not placed. */
export function addonQtypeParsePoint(value: string | undefined): AddonQtypeDragDropPoint | undefined {
    const [x, y] = (value ?? '').split(',').map((part) => Number(part.trim()));

    return value && Number.isFinite(x) && Number.isFinite(y) ? { x: Math.round(x), y: Math.round(y) } : undefined;
}

/** A point where the user dropped, in pixels of the shown picture, back in pixels of the site's picture. */
export function addonQtypeScalePoint(shown: AddonQtypeDragDropPoint, shownWidth: number, naturalWidth: number): AddonQtypeDragDropPoint {
    const scale = shownWidth > 0 && naturalWidth > 0 ? naturalWidth / shownWidth : 1;

    return { x: Math.round(shown.x * scale), y: Math.round(shown.y * scale) };
}

interface EngineOptions {
    mode: AddonQtypeDragDropMode;
    readOnly: boolean;
    /** Where the choices to drag are laid out. */
    tray: HTMLElement;
    /** The background picture (zones, markers) or the drawn question text (gaps). */
    area: HTMLElement;
    /** Tells the component a place now holds a value ('' when emptied). */
    onChange(placeNo: number, value: string): void;
}

/**
 * The drag engine of the drag-and-drop questions. Choices are dragged with the pointer onto a
 * place, or, for the keyboard and screen readers, chosen with a press and placed with a press on
 * the place. Zones and markers are in the site's picture pixels and scaled to the shown picture
 * whenever its size changes. The engine draws its own elements only (text as text, never markup);
 * the component writes each placement into the hidden field the site names.
 */
export class AddonQtypeDragDropEngine {
    private selectedChoice?: number;
    private readonly targets = new Map<number, HTMLElement>();
    private readonly choiceButtons = new Map<number, HTMLButtonElement>();
    private markerLayer?: HTMLElement;
    private resizeObserver?: ResizeObserver;
    private values: AddonQtypeDragDropValues = {};
    private dragGhost?: HTMLElement;

    constructor(private readonly dd: CoreQuestionDragDropRecord, private readonly options: EngineOptions) {
        for (const place of dd.places) {
            this.values[place.no] = place.value;
        }
        this.buildTray();
        this.buildTargets();
        this.layout();
        this.watchSize();
    }

    /** Current value of every place, by place number. */
    getValues(): AddonQtypeDragDropValues {
        return { ...this.values };
    }

    destroy(): void {
        this.resizeObserver?.disconnect();
        this.dragGhost?.remove();
    }

    /** Puts a choice in a place (zones and gaps): refused when the place takes another group. */
    place(placeNo: number, choiceNo: number | undefined): boolean {
        const place = this.dd.places.find((item) => item.no === placeNo);
        const choice = this.dd.choices.find((item) => item.no === choiceNo);
        if (!place || this.options.readOnly || (choice && choice.group !== place.group)) {
            return false;
        }
        this.setValue(placeNo, choice ? String(choice.no) : '');

        return true;
    }

    /** Puts a marker at a point of the site's picture. */
    placeMarker(choiceNo: number, point: AddonQtypeDragDropPoint | undefined): boolean {
        const place = this.dd.places.find((item) => item.no === choiceNo);
        if (!place || this.options.readOnly) {
            return false;
        }
        this.setValue(choiceNo, point ? `${point.x},${point.y}` : '');

        return true;
    }

    private setValue(placeNo: number, value: string): void {
        this.values[placeNo] = value;
        this.selectChoice(undefined);
        this.layout();
        this.options.onChange(placeNo, value);
    }

    private get picture(): HTMLImageElement | null {
        return this.options.area instanceof HTMLImageElement ? this.options.area : this.options.area.querySelector('img');
    }

    private buildTray(): void {
        const { tray, readOnly } = this.options;
        tray.replaceChildren();
        if (readOnly) {
            return;
        }
        for (const choice of this.dd.choices) {
            const button = document.createElement('button');
            button.type = 'button';
            button.className = `addon-qtype-dd-choice group${choice.group}`;
            button.textContent = choice.text;
            button.setAttribute('aria-pressed', 'false');
            button.addEventListener('click', () => this.selectChoice(this.selectedChoice === choice.no ? undefined : choice.no));
            button.addEventListener('pointerdown', (event) => this.startDrag(event, choice.no));
            this.choiceButtons.set(choice.no, button);
            tray.append(button);
        }
    }

    private selectChoice(choiceNo: number | undefined): void {
        this.selectedChoice = choiceNo;
        for (const [no, button] of this.choiceButtons) {
            button.setAttribute('aria-pressed', String(no === choiceNo));
            button.classList.toggle('addon-qtype-dd-selected', no === choiceNo);
        }
    }

    private buildTargets(): void {
        const { mode, area } = this.options;
        if (mode === 'markers') {
            const picture = this.picture;
            const holder = picture?.parentElement;
            if (!picture || !holder) {
                return;
            }
            holder.style.position = 'relative';
            this.markerLayer = document.createElement('div');
            this.markerLayer.className = 'addon-qtype-dd-markers';
            holder.append(this.markerLayer);
            picture.addEventListener('click', (event) => this.dropMarkerAt(event.clientX, event.clientY));

            return;
        }
        for (const place of this.dd.places) {
            let target: HTMLElement | null;
            if (mode === 'gaps') {
                target = area.querySelector(`.place${place.no}.drop`);
            } else {
                const holder = this.picture?.parentElement;
                if (!holder) {
                    continue;
                }
                holder.style.position = 'relative';
                target = document.createElement('span');
                holder.append(target);
            }
            if (!target) {
                continue;
            }
            target.classList.add('addon-qtype-dd-place');
            target.dataset['place'] = String(place.no);
            if (!this.options.readOnly) {
                target.setAttribute('role', 'button');
                target.tabIndex = 0;
                target.addEventListener('click', () => this.pressPlace(place.no));
                target.addEventListener('keydown', (event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                        event.preventDefault();
                        this.pressPlace(place.no);
                    }
                });
            }
            this.targets.set(place.no, target);
        }
    }

    /** A press on a place puts the chosen choice there, or, with none chosen, empties it. */
    private pressPlace(placeNo: number): void {
        this.place(placeNo, this.selectedChoice);
    }

    private dropMarkerAt(clientX: number, clientY: number): void {
        const picture = this.picture;
        if (!picture || this.selectedChoice === undefined) {
            return;
        }
        const box = picture.getBoundingClientRect();
        this.placeMarker(this.selectedChoice, addonQtypeScalePoint({ x: clientX - box.left, y: clientY - box.top }, box.width, picture.naturalWidth));
    }

    /** Pointer drag: the choice follows the pointer and lands on what it is let go over. */
    private startDrag(event: PointerEvent, choiceNo: number): void {
        if (event.button !== 0 || event.pointerType === 'mouse' && event.detail > 1) {
            return;
        }
        const source = event.currentTarget as HTMLElement;
        const startX = event.clientX;
        const startY = event.clientY;
        let moved = false;
        const move = (moveEvent: PointerEvent): void => {
            if (!moved && Math.hypot(moveEvent.clientX - startX, moveEvent.clientY - startY) < 6) {
                return;
            }
            if (!moved) {
                moved = true;
                this.dragGhost = source.cloneNode(true) as HTMLElement;
                // The ghost lives outside the question's view: its placement is its own.
                Object.assign(this.dragGhost.style, { position: 'fixed', pointerEvents: 'none', transform: 'translate(-50%, -50%)', opacity: '0.85', zIndex: '10000' });
                this.dragGhost.setAttribute('aria-hidden', 'true');
                document.body.append(this.dragGhost);
            }
            this.dragGhost!.style.left = `${moveEvent.clientX}px`;
            this.dragGhost!.style.top = `${moveEvent.clientY}px`;
        };
        const end = (endEvent: PointerEvent): void => {
            document.removeEventListener('pointermove', move);
            document.removeEventListener('pointerup', end);
            this.dragGhost?.remove();
            this.dragGhost = undefined;
            if (!moved) {
                return;
            }
            this.dropAt(choiceNo, endEvent.clientX, endEvent.clientY);
        };
        document.addEventListener('pointermove', move);
        document.addEventListener('pointerup', end);
    }

    private dropAt(choiceNo: number, clientX: number, clientY: number): void {
        if (this.options.mode === 'markers') {
            this.selectedChoice = choiceNo;
            const picture = this.picture;
            const box = picture?.getBoundingClientRect();
            if (box && clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom) {
                this.dropMarkerAt(clientX, clientY);
            } else {
                this.selectChoice(undefined);
            }

            return;
        }
        const under = document.elementFromPoint(clientX, clientY)?.closest<HTMLElement>('.addon-qtype-dd-place');
        const placeNo = Number(under?.dataset['place']);
        if (under && this.targets.get(placeNo) === under) {
            this.place(placeNo, choiceNo);
        }
    }

    /** Draws every place with what it holds, at the picture's shown size. */
    private layout(): void {
        const picture = this.picture;
        const scale = picture && picture.naturalWidth ? picture.clientWidth / picture.naturalWidth : 1;
        for (const place of this.dd.places) {
            const target = this.targets.get(place.no);
            const choice = this.dd.choices.find((item) => String(item.no) === this.values[place.no]);
            if (target) {
                if (this.options.mode === 'zones') {
                    Object.assign(target.style, {
                        position: 'absolute',
                        left: `${(place.x ?? 0) * scale}px`,
                        top: `${(place.y ?? 0) * scale}px`,
                        width: `${(place.width ?? 0) * scale}px`,
                        height: `${(place.height ?? 0) * scale}px`,
                    });
                }
                target.textContent = choice?.text ?? '';
                target.classList.toggle('addon-qtype-dd-placed', !!choice);
                const mark = addonQtypeMark(place.isCorrect);
                target.classList.toggle('addon-qtype-dd-correct', mark?.color === 'success');
                target.classList.toggle('addon-qtype-dd-wrong', mark?.color === 'danger');
                target.setAttribute('aria-label', choice ? choice.text : `${place.no}`);
            }
        }
        this.layoutMarkers(scale);
    }

    private layoutMarkers(scale: number): void {
        if (!this.markerLayer) {
            return;
        }
        this.markerLayer.replaceChildren();
        for (const place of this.dd.places) {
            const point = addonQtypeParsePoint(this.values[place.no]);
            const choice = this.dd.choices.find((item) => item.no === place.no);
            if (!point || !choice) {
                continue;
            }
            const marker = document.createElement('span');
            marker.className = 'addon-qtype-dd-marker';
            marker.textContent = choice.text;
            Object.assign(marker.style, { position: 'absolute', left: `${point.x * scale}px`, top: `${point.y * scale}px` });
            this.markerLayer.append(marker);
        }
    }

    private watchSize(): void {
        const picture = this.picture;
        if (!picture) {
            return;
        }
        if (!picture.complete) {
            picture.addEventListener('load', () => this.layout(), { once: true });
        }
        if (typeof ResizeObserver !== 'undefined') {
            this.resizeObserver = new ResizeObserver(() => this.layout());
            this.resizeObserver.observe(picture);
        }
    }
}
