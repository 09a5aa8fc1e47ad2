// The world's large cities as [longitude, latitude, weight]; the night lights cluster around them,
// more and wider for a heavier city. North America first, Oceania last.
export type CityLight = readonly [lon: number, lat: number, weight: number];

export const CITY_LIGHTS: readonly CityLight[] = Object.freeze([
  [-74, 40.7, 1], // New York
  [-118.2, 34, 1], // Los Angeles
  [-87.6, 41.9, 0.9], // Chicago
  [-95.4, 29.8, 0.8], // Houston
  [-96.8, 32.8, 0.8], // Dallas
  [-79.4, 43.7, 0.8], // Toronto
  [-99.1, 19.4, 1], // Mexico City
  [-122.4, 37.8, 0.7], // San Francisco
  [-75.2, 40, 0.7], // Philadelphia
  [-77, 38.9, 0.7], // Washington
  [-84.4, 33.7, 0.7], // Atlanta
  [-80.2, 25.8, 0.7], // Miami
  [-112.1, 33.4, 0.6], // Phoenix
  [-122.3, 47.6, 0.6], // Seattle
  [-71.1, 42.4, 0.6], // Boston
  [-73.6, 45.5, 0.5], // Montreal
  [-83, 42.3, 0.5], // Detroit
  [-123.1, 49.3, 0.5], // Vancouver
  [-105, 39.7, 0.5], // Denver
  [-93.3, 45, 0.4], // Minneapolis
  [-100.3, 25.7, 0.4], // Monterrey
  [-103.3, 20.7, 0.4], // Guadalajara
  [-117.2, 32.7, 0.4], // San Diego
  [-90.2, 38.6, 0.4], // St Louis
  [-94.6, 39.1, 0.4], // Kansas City
  [-90, 35.1, 0.4], // Memphis
  [-86.2, 39.8, 0.3], // Indianapolis
  [-83, 40, 0.3], // Columbus
  [-46.6, -23.5, 1], // Sao Paulo
  [-58.4, -34.6, 0.9], // Buenos Aires
  [-43.2, -22.9, 0.8], // Rio De Janeiro
  [-77, -12, 0.7], // Lima
  [-74.1, 4.7, 0.7], // Bogota
  [-70.7, -33.4, 0.6], // Santiago
  [-43.9, -19.9, 0.5], // Belo Horizonte
  [-66.9, 10.5, 0.4], // Caracas
  [-47.9, -15.8, 0.4], // Brasilia
  [-51.2, -30, 0.4], // Porto Alegre
  [-34.9, -8, 0.4], // Recife
  [-78.5, -0.2, 0.3], // Quito
  [-0.1, 51.5, 1], // London
  [2.4, 48.9, 1], // Paris
  [37.6, 55.8, 1], // Moscow
  [29, 41, 1], // Istanbul
  [-3.7, 40.4, 0.8], // Madrid
  [6.8, 51.2, 0.8], // Ruhr
  [13.4, 52.5, 0.7], // Berlin
  [12.5, 41.9, 0.7], // Rome
  [9.2, 45.5, 0.6], // Milan
  [2.2, 41.4, 0.6], // Barcelona
  [30.3, 59.9, 0.6], // St Petersburg
  [4.9, 52.4, 0.6], // Amsterdam
  [4.4, 50.8, 0.5], // Brussels
  [30.5, 50.5, 0.5], // Kyiv
  [21, 52.2, 0.5], // Warsaw
  [16.4, 48.2, 0.5], // Vienna
  [19, 47.5, 0.5], // Budapest
  [23.7, 38, 0.5], // Athens
  [11.6, 48.1, 0.5], // Munich
  [-2.2, 53.5, 0.4], // Manchester
  [26.1, 44.4, 0.4], // Bucharest
  [14.4, 50.1, 0.4], // Prague
  [-9.1, 38.7, 0.4], // Lisbon
  [18.1, 59.3, 0.4], // Stockholm
  [24.9, 60.2, 0.3], // Helsinki
  [27.6, 53.9, 0.3], // Minsk
  [31.2, 30, 1], // Cairo
  [3.4, 6.5, 0.9], // Lagos
  [15.3, -4.3, 0.7], // Kinshasa
  [28, -26.2, 0.7], // Johannesburg
  [32.5, 15.6, 0.5], // Khartoum
  [36.8, -1.3, 0.4], // Nairobi
  [38.7, 9, 0.4], // Addis Ababa
  [-7.6, 33.6, 0.4], // Casablanca
  [-4, 5.3, 0.4], // Abidjan
  [13.2, -8.8, 0.4], // Luanda
  [3.1, 36.8, 0.4], // Algiers
  [39.3, -6.8, 0.4], // Dar Es Salaam
  [-0.2, 5.6, 0.3], // Accra
  [18.4, -33.9, 0.3], // Cape Town
  [51.4, 35.7, 0.8], // Tehran
  [46.7, 24.7, 0.6], // Riyadh
  [44.4, 33.3, 0.6], // Baghdad
  [55.3, 25.2, 0.6], // Dubai
  [32.9, 39.9, 0.4], // Ankara
  [34.8, 32.1, 0.4], // Tel Aviv
  [39.2, 21.5, 0.4], // Jeddah
  [49.9, 40.4, 0.3], // Baku
  [48, 29.4, 0.3], // Kuwait
  [77.2, 28.6, 1], // Delhi
  [72.9, 19.1, 1], // Mumbai
  [90.4, 23.8, 0.8], // Dhaka
  [88.4, 22.6, 0.8], // Kolkata
  [67, 24.9, 0.7], // Karachi
  [74.3, 31.5, 0.6], // Lahore
  [77.6, 13, 0.6], // Bangalore
  [80.3, 13.1, 0.6], // Chennai
  [78.5, 17.4, 0.6], // Hyderabad
  [72.6, 23, 0.4], // Ahmedabad
  [73.9, 18.5, 0.4], // Pune
  [79.9, 6.9, 0.3], // Colombo
  [139.7, 35.7, 0.9], // Tokyo
  [121.5, 31.2, 0.9], // Shanghai
  [116.4, 39.9, 0.9], // Beijing
  [113.3, 23.1, 0.8], // Guangzhou
  [127, 37.6, 0.8], // Seoul
  [114.1, 22.5, 0.7], // Shenzhen
  [135.5, 34.7, 0.7], // Osaka
  [106.5, 29.6, 0.6], // Chongqing
  [104.1, 30.7, 0.6], // Chengdu
  [114.3, 30.6, 0.6], // Wuhan
  [117.2, 39.1, 0.6], // Tianjin
  [121.5, 25, 0.5], // Taipei
  [136.9, 35.2, 0.5], // Nagoya
  [108.9, 34.3, 0.4], // Xian
  [120.2, 30.3, 0.4], // Hangzhou
  [123.4, 41.8, 0.3], // Shenyang
  [129.1, 35.2, 0.3], // Busan
  [106.8, -6.2, 0.9], // Jakarta
  [121, 14.6, 0.8], // Manila
  [100.5, 13.8, 0.7], // Bangkok
  [106.7, 10.8, 0.6], // Ho Chi Minh
  [103.8, 1.3, 0.5], // Singapore
  [105.8, 21, 0.5], // Hanoi
  [101.7, 3.1, 0.4], // Kuala Lumpur
  [96.2, 16.8, 0.3], // Yangon
  [69.3, 41.3, 0.5], // Tashkent
  [76.9, 43.2, 0.4], // Almaty
  [69.2, 34.5, 0.3], // Kabul
  [71.4, 51.2, 0.3], // Astana
  [74.6, 42.9, 0.3], // Bishkek
  [151.2, -33.9, 0.7], // Sydney
  [145, -37.8, 0.6], // Melbourne
  [153, -27.5, 0.4], // Brisbane
  [115.9, -32, 0.3], // Perth
  [174.8, -36.8, 0.3], // Auckland
] as CityLight[]);
