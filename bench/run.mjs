// npm run bench: the home's load, swipe, month build and heap figures beside a bare Vue page.
// The bench itself is TypeScript (bench/main.ts), loaded through tsx.
import { register } from 'tsx/esm/api'

register()
await import('./main.ts')
