import type { CoreRichTextEditorStyle } from './rich-text-editor-styles';

/** What a toolbar button does. */
export type CoreRichTextEditorAction =
    | { kind: 'command'; command: string }
    | { kind: 'block'; block: 'p' | 'h3' | 'h4' | 'h5' }
    | { kind: 'qr' }
    | { kind: 'toggle' }
    | { kind: 'hide' };

export interface CoreRichTextEditorButton {
    id: string;
    icon: string;
    /** A short text beside the icon (the heading level). */
    text?: string;
    /** Translation key of its title. */
    title: string;
    action: CoreRichTextEditorAction;
    /** The format at the cursor that shows it pressed. */
    style?: CoreRichTextEditorStyle;
}

/** Every button, in the order the toolbar shows them. */
export const CORE_RICH_TEXT_EDITOR_BUTTONS: readonly CoreRichTextEditorButton[] = [
    { id: 'bold', icon: 'fa-bold', title: 'core.editor.bold', action: { kind: 'command', command: 'bold' }, style: 'strong' },
    { id: 'italic', icon: 'fa-italic', title: 'core.editor.italic', action: { kind: 'command', command: 'italic' }, style: 'em' },
    {
        id: 'underline', icon: 'fa-underline', title: 'core.editor.underline',
        action: { kind: 'command', command: 'underline' }, style: 'u',
    },
    {
        id: 'strike', icon: 'fa-strikethrough', title: 'core.editor.strike',
        action: { kind: 'command', command: 'strikethrough' }, style: 'strike',
    },
    { id: 'p', icon: 'fa-paragraph', title: 'core.editor.p', action: { kind: 'block', block: 'p' }, style: 'p' },
    { id: 'h3', icon: 'fa-header', text: '3', title: 'core.editor.h3', action: { kind: 'block', block: 'h3' }, style: 'h3' },
    { id: 'h4', icon: 'fa-header', text: '4', title: 'core.editor.h4', action: { kind: 'block', block: 'h4' }, style: 'h4' },
    { id: 'h5', icon: 'fa-header', text: '5', title: 'core.editor.h5', action: { kind: 'block', block: 'h5' }, style: 'h5' },
    {
        id: 'ul', icon: 'fa-list-ul', title: 'core.editor.unorderedlist',
        action: { kind: 'command', command: 'insertUnorderedList' }, style: 'ul',
    },
    {
        id: 'ol', icon: 'fa-list-ol', title: 'core.editor.orderedlist',
        action: { kind: 'command', command: 'insertOrderedList' }, style: 'ol',
    },
    { id: 'clear', icon: 'fa-eraser', title: 'core.editor.clear', action: { kind: 'command', command: 'removeFormat' } },
    { id: 'qr', icon: 'fa-qrcode', title: 'core.scanqr', action: { kind: 'qr' } },
    { id: 'toggle', icon: 'fa-code', title: 'core.editor.toggle', action: { kind: 'toggle' } },
    { id: 'hide', icon: 'fa-close', title: 'core.editor.hidetoolbar', action: { kind: 'hide' } },
];

/** Width of one toolbar button, in pixels (the styles give them exactly this). */
export const CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH = 40;
/** Width of one sliding arrow, in pixels. */
export const CORE_RICH_TEXT_EDITOR_ARROW_WIDTH = 32;

/** How the toolbar lays out its buttons in the width it has. */
export interface CoreRichTextEditorToolbarLayout {
    /** Buttons visible at once. */
    visible: number;
    arrows: boolean;
    /** Index of the first visible button. */
    start: number;
}

/**
 * As many buttons as fit; when not all do, room is kept for an arrow at each end and the first
 * visible button stays where it was, unless that would leave room unused at the end. A width of 0
 * (not laid out yet) shows them all.
 */
export function coreRichTextEditorToolbarLayout(width: number, count: number, start: number): CoreRichTextEditorToolbarLayout {
    if (width <= 0 || Math.floor(width / CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH) >= count) {
        return { visible: count, arrows: false, start: 0 };
    }
    const visible = Math.max(1, Math.floor((width - 2 * CORE_RICH_TEXT_EDITOR_ARROW_WIDTH) / CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH));

    return { visible, arrows: true, start: Math.min(Math.max(0, start), count - visible) };
}

/** The first visible button after sliding one step (a toolbar's width of buttons) either way. */
export function coreRichTextEditorSlide(layout: CoreRichTextEditorToolbarLayout, count: number, forward: boolean): number {
    const start = layout.start + (forward ? layout.visible : -layout.visible);

    return Math.min(Math.max(0, start), Math.max(0, count - layout.visible));
}
