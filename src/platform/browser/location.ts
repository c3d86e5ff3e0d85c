/*
 * Finds out where the device is and lets the user pick a place from a searchable list. The
 * position comes from the browser's geolocation and gets a province and city when nearestPlace
 * finds one. Picking happens in a sheet whose search box and rows share one ref, and the row
 * tapped becomes the sheet's answer.
 */
import { h, ref } from 'vue'
import { Search, Cell } from 'vant'
import 'vant/es/search/style'
import 'vant/es/cell/style'
import { nearestPlace, placeAddress, placeRows, type ChosenPlace, type LocationApi } from '../location'
import { openSimulatedSheet } from './simulated-sheet'

const CSS = `.qw-place .qw-place__list{max-height:55vh;overflow-y:auto}.qw-place .qw-place__title{padding:14px 16px 4px;font-size:16px;font-weight:600;text-align:center}`

export function createBrowserLocation(): LocationApi {
  return {
    getPosition() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('no geolocation'))
        // A position up to ten minutes old is accepted, and waiting for a new one ends in a
        // rejection after ten seconds.
        navigator.geolocation.getCurrentPosition(
          (p) => {
            const { longitude, latitude } = p.coords
            const near = nearestPlace(longitude, latitude)
            resolve({ longitude, latitude, address: near ? { province: near.province, city: near.city } : undefined })
          },
          reject,
          { timeout: 10000, maximumAge: 600000 },
        )
      })
    },
    choosePlace() {
      const search = ref('')
      return openSimulatedSheet<ChosenPlace | undefined>({
        class: 'qw-place',
        attrs: { 'data-sheet': 'place' },
        css: CSS,
        dismissed: undefined,
        overlayCloses: true,
        // Typing writes the ref and the rows are worked out from it whenever this runs. A row
        // leaves its label empty when the address only repeats the name.
        content: (answer) => [
          h('div', { class: 'qw-place__title' }, '选择位置'),
          h(Search, { modelValue: search.value, 'onUpdate:modelValue': (v: string) => (search.value = v), placeholder: '搜索地点', autofocus: true }),
          h(
            'div',
            { class: 'qw-place__list' },
            placeRows(search.value).map((p) => h(Cell, { title: p.name, label: p.address === p.name ? '' : p.address, clickable: true, onClick: () => answer(p) })),
          ),
        ],
      })
    },
  }
}

export { placeAddress }
