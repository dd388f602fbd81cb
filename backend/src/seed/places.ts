/*
 * Generates made-up places around real district centres and inserts them one by one. For each
 * district, a seeded number generator picks kind, street, name, position and house number, so the
 * result depends on nothing but the tables and the order of the draws.
 */
import type { Queries } from '../db/query';

/**
 * The coordinates are the centre around which the district's places are scattered.
 */
interface District {
  adname: string;
  adcode: string;
  lng: number;
  lat: number;
  streets: string[];
}

interface City {
  pname: string;
  cityname: string;
  citycode: string;
  adcode: string;
  districts: District[];
}

/**
 * The order matters, because one random sequence and one counter run through all cities. A city
 * added at the end leaves the earlier places as they were; one added in front changes them all.
 */
const CITIES: City[] = [
  {
    pname: '上海市',
    cityname: '上海市',
    citycode: '021',
    adcode: '310000',
    districts: [
      {
        adname: '黄浦区',
        adcode: '310101',
        lng: 121.4846,
        lat: 31.2316,
        streets: ['南京东路', '淮海中路', '西藏中路', '人民大道'],
      },
      {
        adname: '徐汇区',
        adcode: '310104',
        lng: 121.4365,
        lat: 31.1885,
        streets: ['漕溪北路', '衡山路', '天钥桥路', '宜山路'],
      },
      {
        adname: '静安区',
        adcode: '310106',
        lng: 121.4476,
        lat: 31.2286,
        streets: ['南京西路', '延安中路', '江宁路', '共和新路'],
      },
      {
        adname: '浦东新区',
        adcode: '310115',
        lng: 121.5447,
        lat: 31.2222,
        streets: ['世纪大道', '张杨路', '陆家嘴环路', '锦绣路'],
      },
      {
        adname: '杨浦区',
        adcode: '310110',
        lng: 121.526,
        lat: 31.2595,
        streets: ['四平路', '国定路', '五角场', '控江路'],
      },
      {
        adname: '虹口区',
        adcode: '310109',
        lng: 121.4786,
        lat: 31.2894,
        streets: ['四川北路', '曲阳路', '西江湾路', '中山北一路'],
      },
    ],
  },
  {
    pname: '浙江省',
    cityname: '杭州市',
    citycode: '0571',
    adcode: '330100',
    districts: [
      {
        adname: '西湖区',
        adcode: '330106',
        lng: 120.13,
        lat: 30.2595,
        streets: ['文三路', '天目山路', '曙光路', '北山街'],
      },
      {
        adname: '上城区',
        adcode: '330102',
        lng: 120.1692,
        lat: 30.2425,
        streets: ['解放路', '延安路', '清泰街', '望江路'],
      },
      {
        adname: '拱墅区',
        adcode: '330105',
        lng: 120.142,
        lat: 30.3196,
        streets: ['莫干山路', '湖墅南路', '大关路', '祥园路'],
      },
      {
        adname: '滨江区',
        adcode: '330108',
        lng: 120.2117,
        lat: 30.2084,
        streets: ['江南大道', '网商路', '滨盛路', '长河路'],
      },
    ],
  },
  {
    pname: '北京市',
    cityname: '北京市',
    citycode: '010',
    adcode: '110000',
    districts: [
      {
        adname: '东城区',
        adcode: '110101',
        lng: 116.416,
        lat: 39.9288,
        streets: ['王府井大街', '东直门内大街', '建国门内大街', '南锣鼓巷'],
      },
      {
        adname: '朝阳区',
        adcode: '110105',
        lng: 116.4435,
        lat: 39.9215,
        streets: ['建国路', '三里屯路', '望京街', '朝阳北路'],
      },
      {
        adname: '海淀区',
        adcode: '110108',
        lng: 116.2981,
        lat: 39.9593,
        streets: ['中关村大街', '学院路', '知春路', '苏州街'],
      },
      {
        adname: '西城区',
        adcode: '110102',
        lng: 116.366,
        lat: 39.9123,
        streets: ['西单北大街', '金融大街', '德胜门外大街', '阜成门内大街'],
      },
    ],
  },
];

/**
 * Suffixes are grouped by kind so that a name fits its type. The typecode is stored and also
 * decides whether the name shows a street.
 */
const KINDS: { suffix: string[]; type: string; typecode: string }[] = [
  { suffix: ['花园', '公寓', '新村', '小区', '苑'], type: '商务住宅;住宅区;住宅小区', typecode: '120302' },
  { suffix: ['大厦', '中心', '广场'], type: '商务住宅;楼宇;商务写字楼', typecode: '120201' },
  { suffix: ['小学', '中学', '大学'], type: '科教文化服务;学校;学校', typecode: '141200' },
  { suffix: ['咖啡', '书店', '便利店'], type: '购物服务;便民商店/便利店;便民商店/便利店', typecode: '060200' },
  { suffix: ['公园', '体育馆'], type: '风景名胜;公园广场;公园', typecode: '110101' },
];

const PREFIXES = ['阳光', '绿地', '春晓', '锦绣', '明珠', '和平', '枫林', '星河', '东方', '梧桐', '滨江', '金桥'];

/** Deterministic, so every fresh database gets the same places. */
function prng(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer from 0 to 4294967295.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact in a double before being cut to 32 bits. A much
    // larger multiplier would lose low digits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so a floored product with a
    // list length is a valid index.
    return s / 0x100000000;
  };
}

const PLACE_SQL = `INSERT INTO place (id, name, address, lng, lat, pname, cityname, citycode, adname, adcode, typecode, type, gridcode)
  VALUES (@id, @name, @address, @lng, @lat, @pname, @cityname, @citycode, @adname, @adcode, @typecode, @type, @gridcode)`;

export async function seedPlaces(q: Queries): Promise<number> {
  // Changing this seed changes every generated place.
  const rand = prng(20240801);
  let n = 0;
  for (const city of CITIES) {
    for (const d of city.districts) {
      for (let i = 0; i < 24; i += 1) {
        // Each place uses seven draws: kind, street, prefix, suffix, longitude, latitude, house
        // number. Adding or reordering a draw shifts all the places after it.
        const kind = KINDS[Math.floor(rand() * KINDS.length)];
        const street = d.streets[Math.floor(rand() * d.streets.length)];
        const name = `${PREFIXES[Math.floor(rand() * PREFIXES.length)]}${kind.suffix[Math.floor(rand() * kind.suffix.length)]}`;
        // Within about 2.5 km of the district centre, so "around" searches find neighbours.
        const lng = d.lng + (rand() - 0.5) * 0.05;
        // The latitude moves by at most 0.0225 degrees either way, roughly 2.5 km.
        const lat = d.lat + (rand() - 0.5) * 0.045;
        // Not reset per city, which keeps the ids unique.
        n += 1;
        // The id joins the padded city code and the counter: the first Hangzhou place follows 144
        // Shanghai ones and becomes B0057100145. The street suffix is first added to every name,
        // then removed unless the typecode is 060200, so a shop reads 阳光咖啡(衡山路店) and an estate
        // just 阳光花园. The gridcode uses the unrounded position: latitude 31.1885 and longitude
        // 121.4365 give 3118 and 1214, joined as 31181214.
        await q.run(PLACE_SQL, {
          id: `B0${city.citycode.padStart(4, '0')}${String(n).padStart(5, '0')}`,
          name: `${name}(${street}店)`.replace(/\((.+)店\)$/, kind.typecode === '060200' ? '($1店)' : ''),
          address: `${street}${Math.floor(rand() * 1500) + 1}号`,
          lng: Number(lng.toFixed(6)),
          lat: Number(lat.toFixed(6)),
          pname: city.pname,
          cityname: city.cityname,
          citycode: city.citycode,
          adname: d.adname,
          adcode: d.adcode,
          typecode: kind.typecode,
          type: kind.type,
          gridcode: String(Math.floor(lat * 100)) + String(Math.floor(lng * 10)),
        });
      }
    }
  }
  // The number of places inserted: 14 districts with 24 each make 336.
  return n;
}
