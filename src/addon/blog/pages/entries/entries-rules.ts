/** The page's title key: a list narrowed by any input, or the whole site blog. */
export function addonBlogEntriesTitle(inputs: readonly unknown[]): string {
    return inputs.some((value) => Number(value)) ? 'addon.blog.blogentries' : 'addon.blog.siteblogheading';
}
