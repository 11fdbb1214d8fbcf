/** Pictures of the load states, served beside the app. */
const base = import.meta.env.BASE_URL

export const LOADING_PICTURES = {
  empty: `${base}static/loading/empty.png`,
  loading: `${base}static/loading/loading.gif`,
  error: `${base}static/loading/error.png`,
} as const
