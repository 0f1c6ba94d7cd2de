/** Small list helpers that never change the list they are given. */
export class CoreArray {
    /** Whether the list holds the item (strict equality; NaN is found too). */
    static contains<T>(list: readonly T[] | null | undefined, item: T): boolean {
        return !!list && list.includes(item);
    }

    /** One list with the elements of the given lists, in order (one level deep). */
    static flatten<T>(lists: readonly (readonly T[])[]): T[] {
        return lists.reduce<T[]>((flat, list) => flat.concat(list), []);
    }

    /** A copy of the list without any occurrence of the item. */
    static withoutItem<T>(list: readonly T[], item: T): T[] {
        return list.filter((element) => element !== item && !(Number.isNaN(item) && Number.isNaN(element)));
    }

    /** A copy of the list without repeated elements, keeping first occurrences (by key when given). */
    static unique<T>(list: readonly T[], key?: (item: T) => unknown): T[] {
        const seen = new Set<unknown>();

        return list.filter((item) => {
            const id = key ? key(item) : item;
            if (seen.has(id)) {
                return false;
            }
            seen.add(id);

            return true;
        });
    }
}
