// The chat hub module (the hub client and the chat operations) is not on the first screen: the
// app fetches it once that is drawn (`main.ts`), and pages that chat import it themselves.
// Code of the first screen reaches it through this handle.
import { deferredModule } from '@/utils/deferred'

export const chatHub = deferredModule(() => import('./hub'))
