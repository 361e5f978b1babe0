/**
 * The benchmark's baseline: a plain Vue + Vant shop front page of the same kind as the home screen
 * (a title bar, a picture carousel, an entry grid, a notice line and goods cards), with the same
 * decoration answer from the dev backend, and a plain goods detail opened by a tap on a card, drawn
 * once its one call (`goods.detail`) answers. Vant's components and their styles are imported one by one.
 */
import { createApp, h, ref } from 'vue'
import { NavBar, Swipe, SwipeItem, Grid, GridItem, NoticeBar, Card, Image as VanImage } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/card/style/index'
import 'vant/es/image/style/index'

const API = import.meta.env.VITE_BASE_URL
const DETAIL_GOODS_ID = 13

const call = (name, params = {}) => {
  const [group, operation] = name.split('.')
  return fetch(`${API}/addons/tavimo/${group}/${operation}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) })
    .then((res) => res.json())
    .then((res) => res.data)
    .catch(() => null)
}

const Home = {
  emits: ['open'],
  setup(_, { emit }) {
    const blocks = ref([])
    call('common.template').then((data) => (blocks.value = data?.homeTemplate ?? []))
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
        ...[1, 2, 3, 4].map((n) => h(Card, { title: `商品 ${n}`, desc: '描述', price: '9.90', onClick: () => emit('open', DETAIL_GOODS_ID) })),
      ])
  },
}

const Detail = {
  props: { id: Number },
  emits: ['back'],
  setup(props, { emit }) {
    const goods = ref(null)
    call('goods.detail', { id: props.id }).then((data) => (goods.value = data))
    return () =>
      h('div', { style: 'background:#f6f6f6;min-height:100vh' }, [
        h(NavBar, { title: '商品详情', leftArrow: true, onClickLeft: () => emit('back') }),
        goods.value &&
          h('div', [
            h(VanImage, { src: goods.value.image, width: '100vw', height: '100vw', fit: 'cover' }),
            h('div', { style: 'padding:12px;background:#fff' }, [
              h('p', { class: 'bench-detail-price', style: 'margin:0;color:#ee0a24;font-size:20px' }, `¥${goods.value.price}`),
              h('h1', { class: 'bench-detail-title', style: 'margin:8px 0 0;font-size:16px' }, goods.value.title),
              h('p', { style: 'margin:8px 0 0;color:#969799;font-size:13px' }, goods.value.subtitle ?? ''),
            ]),
          ]),
      ])
  },
}

const Page = {
  setup() {
    const open = ref(0)
    // the front page stays alive under the detail, as a page stack keeps it
    return () => [
      h('div', { style: open.value ? 'display:none' : '' }, [h(Home, { onOpen: (id) => (open.value = id) })]),
      open.value ? h(Detail, { id: open.value, onBack: () => (open.value = 0) }) : null,
    ]
  },
}

createApp(Page).mount('#app')
