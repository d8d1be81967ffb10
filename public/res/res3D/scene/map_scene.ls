{
 "ambientColor": [
  0.8,
  0.8,
  0.8
 ],
 "fog": {
  "enabled": false,
  "color": [
   0.9,
   0.9,
   0.9
  ],
  "start": -5,
  "range": 80
 },
 "sky": "Assets/mat/sky.lmat",
 "children": [
  {
   "name": "m_light",
   "light": {
    "type": "directional",
    "color": [
     1,
     0.96,
     0.88
    ],
    "intensity": 0.3
   },
   "rotation": [
    -55,
    35,
    0
   ]
  },
  {
   "name": "m_camera",
   "camera": {
    "fieldOfView": 50,
    "nearPlane": 0.3,
    "farPlane": 600,
    "clearFlag": "sky",
    "clearColor": [
     0.62,
     0.8,
     0.95,
     1
    ]
   },
   "position": [
    0,
    20,
    30
   ],
   "rotation": [
    -30,
    0,
    0
   ]
  },
  {
   "name": "map",
   "static": true
  }
 ]
}
