/** A stored file's text; through FileReader, which every web view has (older ones lack `Blob.text`). */
export function coreCourseFileText(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = (): void => resolve(String(reader.result ?? ''));
        reader.onerror = (): void => reject(reader.error);
        reader.readAsText(blob);
    });
}
