/**
 * The benchmark's baseline: a plain Vue + Vant shop front page of the same kind as the home screen
 * (a title bar, a picture carousel, an entry grid, a notice line and goods cards), with the same
 * decoration answer from the dev backend. Vant's components and their styles are imported one by one.
 */
import { createApp, h, ref } from 'vue'
import { NavBar, Swipe, SwipeItem, Grid, GridItem, NoticeBar, Card } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/card/style/index'

const API = import.meta.env.VITE_BASE_URL

const Page = {
  setup() {
    const blocks = ref([])
    fetch(`${API}/addons/tavimo/common/template`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      .then((res) => res.json())
      .then((res) => (blocks.value = res.data?.homeTemplate ?? []))
      .catch(() => undefined)
    const list = (type) => blocks.value.find((b) => b.type === type)?.content?.list ?? []
    return () =>
      h('div', { style: 'background:#f6f6f6;min-height:100vh' }, [
        h(NavBar, { title: '商城' }),
        h(Swipe, { autoplay: 4000, style: 'height:52vw' }, () =>
          list('banner').map((item) => h(SwipeItem, () => h('img', { src: item.image, style: 'width:100%;height:100%;object-fit:cover' }))),
        ),
        h(NoticeBar, { text: '欢迎光临' }),
        // two rows of entries reserved, as a well-made page does, so nothing moves when they arrive
        h('div', { style: 'min-height:170px' }, [
          h(Grid, { columnNum: 5 }, () => list('menu').map((item) => h(GridItem, { text: item.name, icon: item.image }))),
        ]),
        ...[1, 2, 3, 4].map((n) => h(Card, { title: `商品 ${n}`, desc: '描述', price: '9.90' })),
      ])
  },
}

createApp(Page).mount('#app')
