/*
 * Tests the rules for a new file name on their own, then the file row on top of the file provider,
 * whose root is replaced by an in-memory directory. Before each row test two files are written to
 * tmp and notes.txt is handed to the row. The tests then click its buttons, send a typed name, and
 * compare both what is drawn and what the folder holds. Error dialogs go to a fake, so a refusal
 * can be seen as a call.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_FILE_SYSTEM_ROOT, CoreFileEntry, CoreFileProvider, CoreMemoryDirectory } from '@providers/file';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { CoreLocalFileComponent } from './local-file';
import { coreCheckNewFileName } from './local-file-name';

describe('coreCheckNewFileName', () => {
    const taken = ['notes.txt', 'Photo.PNG', 'folder'];

    // The current name is notes.txt throughout. 'Notes.TXT' equals it once lower-cased, yet passes
    // because the file's own entry is left out of the comparison; 'photo.png' meets 'Photo.PNG',
    // which belongs to another file, and is refused.
    it.each<[string, string, ReturnType<typeof coreCheckNewFileName>]>([
        ['a fine name', 'essay.txt', undefined],
        ['its own name again', 'notes.txt', undefined],
        ['its own name in another case', 'Notes.TXT', undefined],
        ['a parent path', '../a', 'core.filenameinvalid'],
        ['a sub-folder', 'a/b', 'core.filenameinvalid'],
        ['a backslash', 'a\\b', 'core.filenameinvalid'],
        ['dots only', '..', 'core.filenameinvalid'],
        ['one dot', '.', 'core.filenameinvalid'],
        ['nothing', '', 'core.filenameinvalid'],
        ['blanks around', ' essay.txt', 'core.filenameinvalid'],
        ['a control character', 'es\u0000say.txt', 'core.filenameinvalid'],
        ['a line break', 'es\nsay.txt', 'core.filenameinvalid'],
        ['a name taken in another case', 'photo.png', 'core.filenametaken'],
        ['a folder\'s name', 'folder', 'core.filenametaken'],
    ])('%s ("%s") gives %s', (_label, name, problem) => {
        expect(coreCheckNewFileName(name, 'notes.txt', taken)).toBe(problem);
    });
});

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreLocalFileComponent],
    template: `<core-local-file [file]="file()" manage (onRename)="renamed.push($event)" (onDelete)="deleted = deleted + 1"></core-local-file>`,
})
class HostComponent {
    /**
     * Holds no entry until beforeEach sets one, which must happen before the first draw so that
     * the row is not handed undefined.
     */
    readonly file = signal<CoreFileEntry>(undefined as never);
    readonly renamed: CoreFileEntry[] = [];
    deleted = 0;
}

describe('CoreLocalFileComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let files: CoreFileProvider;
    let dom: FakeDomUtils;

    beforeEach(async () => {
        const storage = new CoreMemoryDirectory('');
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: () => Promise.resolve(storage) },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        files = TestBed.inject(CoreFileProvider);
        // This second file gives the refusal test a name to clash with.
        await files.writeFile('tmp/other.txt', 'other');
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.file.set(await files.writeFile('tmp/notes.txt', 'my notes'));
        fixture.detectChanges();
        await fixture.whenStable();
    });

    const element = (): HTMLElement => fixture.nativeElement;
    // A selector that matches nothing makes this throw, so a missing button fails the test instead
    // of passing unnoticed.
    const click = (selector: string): void => (element().querySelector(selector) as HTMLElement).click();
    // Needs the row to be in edit mode and drawn already, as both the input and the save button
    // are looked up here.
    const typeName = async (name: string): Promise<void> => {
        const input = element().querySelector('ion-input') as HTMLElement;
        // The component takes the name from the event's detail, not from the element, so an event
        // built by hand is enough.
        input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: name } }));
        click('.core-local-file-save');
        await fixture.whenStable();
        fixture.detectChanges();
    };

    it('shows the name, the size and the extension as the icon\'s text', async () => {
        // The size is read asynchronously after the row gets its file, so each attempt draws again
        // before looking for it.
        await vi.waitFor(() => {
            fixture.detectChanges();
            expect(element().querySelector('.core-local-file-size')).not.toBeNull();
        });
        expect(element().querySelector('.core-local-file-name')?.textContent).toBe('notes.txt');
        expect(element().querySelector('core-icon.core-local-file-icon')?.getAttribute('aria-label')).toBe('txt');
    });

    it('renames within its folder and emits the renamed entry', async () => {
        click('.core-local-file-edit');
        fixture.detectChanges();
        expect(element().querySelector('.core-local-file-name')).toBeNull();
        await typeName('essay.txt');

        // The entry is emitted only after the move has finished, so its arrival also means the
        // folder can be checked.
        await vi.waitFor(() => expect(fixture.componentInstance.renamed).toHaveLength(1));
        expect(fixture.componentInstance.renamed[0].fullPath).toBe('tmp/essay.txt');
        expect((await files.getDirectoryContents('tmp')).map((entry) => entry.name).sort()).toEqual(['essay.txt', 'other.txt']);
        fixture.detectChanges();
        expect(element().querySelector('.core-local-file-name')?.textContent).toBe('essay.txt');
    });

    // The first two names are invalid because of the slash, and the third belongs to the other
    // file. All are turned down before the file is moved.
    it.each(['../a', 'a/b', 'other.txt'])('refuses "%s", says why, and keeps the file and the typed name', async (name) => {
        click('.core-local-file-edit');
        fixture.detectChanges();
        await typeName(name);

        await vi.waitFor(() => expect(dom.showErrorModal).toHaveBeenCalled());
        expect(fixture.componentInstance.renamed).toEqual([]);
        expect((await files.getDirectoryContents('tmp')).map((entry) => entry.name).sort()).toEqual(['notes.txt', 'other.txt']);
        // Reading the text back shows that other.txt was not overwritten by the file that asked
        // for its name.
        expect(await files.readFile('tmp/other.txt')).toBe('other');
        // A refused rename leaves edit mode on, so the user can correct the name.
        expect(element().querySelector('ion-input')).not.toBeNull();
    });

    it('the edit and delete buttons do not open the file', () => {
        // The row is the only element in the host's template, hence the first child. Calls are
        // counted because openFile returns early while editing, so an unwanted call after the edit
        // click would otherwise leave no trace.
        const open = vi.spyOn(fixture.debugElement.children[0].componentInstance as CoreLocalFileComponent, 'openFile');
        click('.core-local-file-edit');
        click('.core-local-file-delete');
        expect(open).not.toHaveBeenCalled();
        expect(fixture.componentInstance.deleted).toBe(1);
    });
});
