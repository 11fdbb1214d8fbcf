import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { LOAD_STATUS, type LoadStatus } from '@/core/tenant'

export interface LoadStatusTrait {
  loadingStatus: Ref<LoadStatus>
  isLoadFinish: ComputedRef<boolean>
  isLoading: ComputedRef<boolean>
  isLoadEmpty: ComputedRef<boolean>
  isLoadFail: ComputedRef<boolean>
  onLoadStart(): void
  onLoadEnd(): void
  onLoadEmpty(): void
  onLoadFail(): void
}

/**
 * The whole-area load state of a screen or component. The setters are unconditional: callers guard with
 * the flags themselves (nothing while `isLoading`, nothing once `isLoadFinish`).
 */
export function useLoadStatus(): LoadStatusTrait {
  const loadingStatus = ref<LoadStatus>(LOAD_STATUS.INIT)
  return {
    loadingStatus,
    isLoadFinish: computed(() => loadingStatus.value === LOAD_STATUS.END),
    isLoading: computed(() => loadingStatus.value === LOAD_STATUS.LOADING),
    isLoadEmpty: computed(() => loadingStatus.value === LOAD_STATUS.EMPTY),
    isLoadFail: computed(() => loadingStatus.value === LOAD_STATUS.ERROR),
    onLoadStart: () => void (loadingStatus.value = LOAD_STATUS.LOADING),
    onLoadEnd: () => void (loadingStatus.value = LOAD_STATUS.END),
    onLoadEmpty: () => void (loadingStatus.value = LOAD_STATUS.EMPTY),
    onLoadFail: () => void (loadingStatus.value = LOAD_STATUS.ERROR),
  }
}
