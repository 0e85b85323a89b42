// Registers cleanup on the calling effect scope when there is one (a component,
// a page, a test's effectScope), so a composable also runs outside a scope.
import { getCurrentScope, onScopeDispose } from 'vue'

/** Runs `fn` when the current scope ends; false (and nothing registered) outside a scope. */
export function tryOnScopeDispose(fn: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(fn)
  return true
}
